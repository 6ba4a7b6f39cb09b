// The home's one clock and the texts it drives.
import { createContext, useCallback, useContext, useSyncExternalStore, type RefObject } from 'react';
import { clock12, countdownText, monthAbbr, parseIsoMillis } from '../../core/dates';
import { viewWatcher } from './in_view';

/**
 * The screen's single clock. Its one-second tick rebuilds the screen; the countdown texts read the
 * same clock, so one timer moves every card.
 */
export class HomeClock {
  now = Date.now();
  private listeners = new Set<() => void>();
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getNow = (): number => this.now;
  tick(now = Date.now()): void {
    this.now = now;
    this.listeners.forEach((l) => l());
  }

  /** Like `subscribe`, but ticks reach the listener only while `el` is in sight; it catches up on coming into sight. */
  subscribeInView(el: Element | null, l: () => void): () => void {
    if (!el) return this.subscribe(l);
    let visible = false;
    const unwatch = viewWatcher.observe(el, (v) => {
      const cameIntoSight = v && !visible;
      visible = v;
      if (cameIntoSight) l();
    });
    const off = this.subscribe(() => {
      if (visible) l();
    });
    return () => {
      off();
      unwatch();
    };
  }
}

export const ClockContext = createContext<HomeClock | null>(null);

/**
 * The time of the clock's last tick; the caller re-renders at every tick, or, given the element it
 * draws, at every tick while that element is in view.
 */
export function useClockNow(inView?: RefObject<Element | null>): number {
  const clock = useContext(ClockContext);
  if (!clock) throw new Error('useClockNow outside the home');
  const subscribe = useCallback(
    (l: () => void) => (inView ? clock.subscribeInView(inView.current, l) : clock.subscribe(l)),
    [clock, inView],
  );
  return useSyncExternalStore(subscribe, clock.getNow, clock.getNow);
}

/** The countdown text of a start time: "Starting Soon" when missing or unreadable, else the remaining time. */
export function _calculateTimeLeft(matchDateTime: unknown, now: number): string {
  if (typeof matchDateTime !== 'string' || matchDateTime === '') return 'Starting Soon';
  const start = parseIsoMillis(matchDateTime, 'local');
  if (start === undefined) return 'Starting Soon';
  return countdownText(start, now);
}

/** "5 Mar, 7:30 pm" in local time, or "Upcoming" when the start cannot be read. */
export function premiumDateLabel(matchDateTime: unknown): string {
  const start = parseIsoMillis(matchDateTime, 'local');
  if (start === undefined) return 'Upcoming';
  const d = new Date(start);
  return `${d.getDate()} ${monthAbbr(d)}, ${clock12(d, false)}`;
}
