// The time left until a match's deadline, read from the text the opening screen hands over and shown
// ticking down once a second. The deadline is kept as an instant and every tick works the time out from
// the clock, so a paused or throttled app shows the true time when it comes back. At zero the text
// becomes "Live" and the screen's deadline sheet opens once.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { debugLog, errorText } from '../core/debug_log';
import { appNavigator, useRoute } from '../core/navigator';
import { useInitState, useIsCurrent, useMounted, useRebuild, useTimers } from '../core/screen';
import { showDeadlineSheet, type DeadlineSheetProps } from './deadline_sheet';

export const LIVE_TEXT = 'Live';
const TICK_MS = 1_000;

/** The screens that show a countdown; each copy differs as `COPIES` states. */
export type CountdownCopy = 'contests' | 'details' | 'category' | 'teamCreation' | 'captain';

interface CopyRules {
  /** "abandoned" also stops the countdown. */
  stopsOnAbandoned: boolean;
  /** A text with ":" is read as h:m:s or m:s. */
  readsColons: boolean;
  /** The text shows 00m 00s for one tick before "Live". */
  showsZero: boolean;
  format: (ms: number) => string;
  /**
   * The sheet opens at once, over anything above; otherwise only while this screen's route is the top
   * one, so neither a page nor one of its own sheets or dialogs lies above it.
   */
  sheetAtOnce: boolean;
  sheet: DeadlineSheetProps;
}

const HOME_SHEET: DeadlineSheetProps = { label: 'OKAY' };

const COPIES: Record<CountdownCopy, CopyRules> = {
  contests: {
    stopsOnAbandoned: true,
    readsColons: false,
    showsZero: true,
    format: _formatDuration,
    sheetAtOnce: false,
    sheet: { label: 'VIEW UPCOMING MATCHES' },
  },
  details: {
    stopsOnAbandoned: true,
    readsColons: false,
    showsZero: false,
    format: _formatDuration,
    sheetAtOnce: false,
    sheet: HOME_SHEET,
  },
  category: {
    stopsOnAbandoned: false,
    readsColons: true,
    showsZero: true,
    format: formatCategoryDuration,
    sheetAtOnce: true,
    sheet: { label: 'VIEW UPCOMING MATCHES', panel: 'contests' },
  },
  teamCreation: {
    stopsOnAbandoned: false,
    readsColons: false,
    showsZero: true,
    format: _formatDuration,
    sheetAtOnce: false,
    sheet: HOME_SHEET,
  },
  captain: {
    stopsOnAbandoned: true,
    readsColons: false,
    showsZero: false,
    format: _formatDuration,
    sheetAtOnce: false,
    sheet: HOME_SHEET,
  },
};

/** How a countdown text reads: a stop word, unreadable, or a time left in milliseconds (0 and up). */
export type CountdownReading =
  { kind: 'stopped' } | { kind: 'unreadable'; error: string } | { kind: 'time'; ms: number };

const INT64_MAX = (1n << 63n) - 1n;

function unitValue(textValue: string, unit: string): bigint {
  const m = new RegExp(`(\\d+)\\s*[${unit.toLowerCase()}${unit.toUpperCase()}]`).exec(textValue);
  if (!m?.[1]) return 0n;
  const v = BigInt(m[1]);
  if (v > INT64_MAX) throw new RangeError(`Invalid radix-10 number: ${m[1]}`);
  return v;
}

function colonSeconds(textValue: string): bigint {
  const parts = textValue.split(':').map((p) => (/^\d+$/.test(p.trim()) ? BigInt(p.trim()) : 0n));
  if (parts.length === 3) return (parts[0] ?? 0n) * 3600n + (parts[1] ?? 0n) * 60n + (parts[2] ?? 0n);
  if (parts.length === 2) return (parts[0] ?? 0n) * 60n + (parts[1] ?? 0n);
  return 0n;
}

/** Reads a countdown text as the copy does: its stop words, then (for the category list) h:m:s, then d/h/m/s. */
export function readCountdown(displayTime: string, copy: CountdownCopy): CountdownReading {
  const rules = COPIES[copy];
  const lower = displayTime.toLowerCase();
  if (
    lower === 'live' ||
    lower.includes('completed') ||
    (rules.stopsOnAbandoned && lower.includes('abandoned'))
  )
    return { kind: 'stopped' };
  try {
    const seconds =
      rules.readsColons && displayTime.includes(':')
        ? colonSeconds(displayTime)
        : unitValue(displayTime, 'd') * 86_400n +
          unitValue(displayTime, 'h') * 3_600n +
          unitValue(displayTime, 'm') * 60n +
          unitValue(displayTime, 's');
    return { kind: 'time', ms: Number(seconds) * 1000 };
  } catch (e) {
    return { kind: 'unreadable', error: errorText(e) };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The padded form: 1d 02h 03m 04s, 02h 03m 04s, 03m 04s. */
export function _formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3_600) - 24 * days;
  const minutes = Math.floor(total / 60) - 60 * Math.floor(total / 3_600);
  const seconds = total - 60 * Math.floor(total / 60);
  if (days >= 1) return `${days}d ${two(hours)}h ${two(minutes)}m ${two(seconds)}s`;
  if (hours >= 1) return `${two(hours)}h ${two(minutes)}m ${two(seconds)}s`;
  return `${two(minutes)}m ${two(seconds)}s`;
}

/** The category list's form without leading zeros, total hours: 26h 3m 4s, 3m 4s, 4s. */
export function formatCategoryDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3_600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  if (hours >= 1) return `${hours}h ${minutes}m ${seconds}s`;
  if (minutes >= 1) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

/**
 * The text of a running countdown at `now`: the formatted time left, or "Live" once the deadline has
 * passed (for the copies that show 00m 00s, one second after it).
 */
export function countdownTextAt(deadline: number, now: number, copy: CountdownCopy): string {
  const rules = COPIES[copy];
  // Whole seconds left, rounded up, so a tick that fires a little late shows the second it stands for.
  const secondsLeft = Math.ceil((deadline - now) / 1000);
  const ended = rules.showsZero ? secondsLeft < 0 : secondsLeft <= 0;
  return ended ? LIVE_TEXT : rules.format(Math.max(0, secondsLeft) * 1000);
}

export interface DeadlineCountdownControls {
  /** The text the header shows and the screen tests to decide the deadline has passed. */
  displayTime(): string;
  /** Opens the screen's deadline sheet unless this screen has opened it already. */
  showDeadlinePopup(): void;
  deadlinePopupShown(): boolean;
  /** Calls `listener` after each tick that changed the text; returns its cancel. */
  subscribe?(listener: () => void): () => void;
}

export interface DeadlineCountdownOptions {
  /** Runs once when the countdown reaches zero at a tick (the contests screen ends its refresh). */
  onZero?: () => void;
  /**
   * Whether a tick redraws the whole screen while it is seen (the default, for screens whose rules read the text). A
   * screen that shows the text only through `DeadlineCountdown` or `useCountdownText` passes false, so
   * a tick redraws that text alone and never lands inside a tap's redraw of the screen.
   */
  redrawsScreen?: boolean;
}

/**
 * The countdown of a screen, started once from the `displayTime` it was opened with; each tick redraws
 * the screen, or only the views that follow the text. Returns the controls the rest of the screen reads.
 */
export function useDeadlineCountdown(
  initial: string,
  copy: CountdownCopy,
  opts: DeadlineCountdownOptions = {},
): DeadlineCountdownControls {
  const rules = COPIES[copy];
  const timers = useTimers();
  const mounted = useMounted();
  const { route, isCurrent: seen } = useRoute();
  const rebuild = useRebuild();
  const isCurrent = useIsCurrent();
  const onZero = useRef(opts.onZero);
  onZero.current = opts.onZero;
  const text = useRef<string | null>(null);
  const popupShown = useRef(false);
  const controls = useRef<DeadlineCountdownControls | null>(null);
  const listeners = useRef(new Set<() => void>());
  // The text the views were last told of.
  const told = useRef<string | null>(null);
  const redrawsScreen = opts.redrawsScreen ?? true;
  const tell = () => {
    told.current = text.current;
    listeners.current.forEach((l) => l());
  };

  const showDeadlinePopup = () => {
    if (popupShown.current) return;
    popupShown.current = true;
    void showDeadlineSheet(rules.sheet);
  };
  const isTop = () => appNavigator.top === route;
  const sheetIfAllowed = () => {
    if (!popupShown.current && (rules.sheetAtOnce || isTop())) showDeadlinePopup();
  };

  // Read once, on the first render, so the header never shows the raw text of a finished countdown.
  const start = useRef<{ deadline?: number; zeroAtStart: boolean } | null>(null);
  if (start.current === null) {
    text.current = initial;
    const reading = readCountdown(initial, copy);
    if (reading.kind === 'unreadable') debugLog(`Time parse error: ${reading.error}`);
    if (reading.kind === 'time' && reading.ms < 1000) {
      text.current = LIVE_TEXT;
      start.current = { zeroAtStart: true };
    } else {
      start.current = {
        deadline: reading.kind === 'time' ? Date.now() + reading.ms : undefined,
        zeroAtStart: false,
      };
    }
    told.current = text.current;
  }

  useInitState(() => {
    const s = start.current;
    if (!s) return;
    if (s.zeroAtStart) {
      sheetIfAllowed();
      return;
    }
    const deadline = s.deadline;
    if (deadline === undefined) return;
    const cancel = timers.periodic(TICK_MS, () => {
      if (!mounted()) return;
      const next = countdownTextAt(deadline, Date.now(), copy);
      const changed = next !== text.current;
      text.current = next;
      if (next === LIVE_TEXT) {
        cancel();
        onZero.current?.();
        sheetIfAllowed();
      }
      // Beneath another page the screen is not seen: a tick there would only be work inside that
      // page's taps. Its views learn of Live at once and of the time when the page closes.
      const shown = isCurrent();
      if (changed && (shown || next === LIVE_TEXT)) tell();
      if (redrawsScreen && shown) rebuild();
    });
  });

  // Uncovered, the views catch up before the first paint.
  useLayoutEffect(() => {
    if (seen && told.current !== text.current) tell();
  });

  controls.current ??= {
    displayTime: () => text.current ?? initial,
    showDeadlinePopup,
    deadlinePopupShown: () => popupShown.current,
    subscribe: (listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
  };
  return controls.current;
}

const NO_TICKS = () => () => {};

/** The countdown's text, redrawing the caller on each tick that changes it. */
export function useCountdownText(countdown: DeadlineCountdownControls): string {
  const subscribe = useCallback(
    (listener: () => void) => (countdown.subscribe ? countdown.subscribe(listener) : NO_TICKS()),
    [countdown],
  );
  const read = () => countdown.displayTime();
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The countdown's text in a header, redrawn on its own at each tick; `className` styles it per screen,
 * `liveClassName` in its place once the text is "Live".
 */
export function DeadlineCountdown({
  countdown,
  className,
  liveClassName,
}: {
  countdown: DeadlineCountdownControls;
  className?: string;
  liveClassName?: string;
}): ReactElement {
  const shown = useCountdownText(countdown);
  return (
    <span
      className={shown === LIVE_TEXT && liveClassName !== undefined ? liveClassName : className}
      data-testid="deadline-countdown"
    >
      {shown}
    </span>
  );
}
