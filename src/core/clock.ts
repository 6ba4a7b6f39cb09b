// One clock per screen and the countdown texts it drives.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { countdownText, parseIsoMillis, type ZonelessAs } from './dates';
import { viewWatcher } from './in_view';

/**
 * A screen's single clock. Its one-second tick moves every countdown text of the screen; what a
 * tick changes is drawn by the views that show it, not by a rebuild of the screen.
 */
export class Clock {
  now = Date.now();
  private listeners = new Set<() => void>();
  // Every text that follows the clock, in sight or not.
  private writers = new Set<() => void>();
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  tick(now = Date.now()): void {
    this.now = now;
    this.listeners.forEach((l) => l());
  }

  /** Brings every text up to the clock at once, in sight or not (the sight watch answers only after a paint). */
  catchUp(): void {
    this.writers.forEach((w) => w());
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
    this.writers.add(l);
    return () => {
      off();
      unwatch();
      this.writers.delete(l);
    };
  }
}

export const ClockContext = createContext<Clock | null>(null);

/** The clock of the screen around the caller. */
export function useClock(): Clock {
  const clock = useContext(ClockContext);
  if (!clock) throw new Error('a clock text is used outside a screen with a clock');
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

/** How a screen reads a match's start: its zone for a text without one, and the text for no readable start. */
export interface StartReading {
  zoneless: ZonelessAs;
  unknown: string;
}

/** The home's reading: a text without a zone is local time. */
export const LOCAL_START: StartReading = { zoneless: 'local', unknown: 'Starting Soon' };
/** The user's-matches reading: a text without a zone is UTC. */
export const UTC_START: StartReading = { zoneless: 'utc', unknown: 'TBA' };

/** The countdown text of a start time: the reading's text when missing, empty or unreadable, else the remaining time. */
export function _calculateTimeLeft(
  matchDateTime: unknown,
  now: number,
  reading: StartReading = LOCAL_START,
): string {
  if (typeof matchDateTime !== 'string' || matchDateTime === '') return reading.unknown;
  const start = parseIsoMillis(matchDateTime, reading.zoneless);
  if (start === undefined) return reading.unknown;
  return countdownText(start, now);
}
