// The home's one clock and the texts it drives.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { clock12, countdownText, monthAbbr, parseIsoMillis } from '../../core/dates';
import { viewWatcher } from './in_view';
import { startMillis, type MatchRecord } from './rules';

/**
 * The screen's single clock. Its one-second tick moves every countdown text of the screen; what a
 * tick changes is drawn by the views that show it, not by a rebuild of the screen.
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

function useClock(): HomeClock {
  const clock = useContext(ClockContext);
  if (!clock) throw new Error('the home clock is used outside the home');
  return clock;
}

/** Sets an element's only text, keeping its text node, and only when the text changed. */
function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

/**
 * The text `textAt(now)`, which the caller renders as the only child of the element in `ref` (the
 * same element for the caller's whole life). Ticks then write the text straight into that element
 * while it is in sight, and once on its coming into sight, without a re-render; every render
 * brings it up to the clock again.
 */
export function useClockText(ref: RefObject<Element | null>, textAt: (now: number) => string): string {
  const clock = useClock();
  const latest = useRef(textAt);
  useLayoutEffect(() => {
    latest.current = textAt;
    if (ref.current) setText(ref.current, textAt(clock.now));
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return clock.subscribeInView(el, () => setText(el, latest.current(clock.now)));
  }, [clock, ref]);
  return textAt(clock.now);
}

/** A value worked out from the clock's time; the caller re-renders only when it changes. */
export function useClockValue<T extends string | number | boolean>(valueAt: (now: number) => T): T {
  const clock = useClock();
  const get = () => valueAt(clock.now);
  return useSyncExternalStore(clock.subscribe, get, get);
}

/** How many of the matches have started by `now`: it changes whenever a list kept to matches not yet started would. */
export function startedBy(matches: MatchRecord[], now: number): number {
  let started = 0;
  for (const m of matches) {
    const start = startMillis(m);
    if (start !== undefined && start <= now) started++;
  }
  return started;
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
