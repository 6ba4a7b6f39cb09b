// Screen lifetime helpers: the still-shown check, screen-owned timers, a stable state object and back handling.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { appNavigator, useEnclosingRoute, useRoute } from './navigator';

/**
 * A function telling whether the screen is still shown; check it after every await. A route taken off
 * the stack is no longer shown, even before React unmounts it: a session end replaces every route and
 * then rejects their calls, and none of them may answer that on top of the sign-in screen.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  const route = useEnclosingRoute();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route?.settled !== true, [route]);
}

/** Re-renders the screen; derived values are recomputed from the store and the clock. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/**
 * One state object per screen, the same object for the screen's whole life, so timers and async steps
 * never read a stale value. It is read-only to the screen: `setState(patch)` is the one way to change it,
 * with new values (new arrays and records, never edited ones), and rebuilds while the screen is shown.
 */
export function useScreenState<S extends object>(init: () => S): [Readonly<S>, (patch: Partial<S>) => void] {
  const ref = useRef<S | null>(null);
  ref.current ??= init();
  const rebuild = useRebuild();
  const mounted = useMounted();
  const setState = useCallback(
    (patch: Partial<S>) => {
      Object.assign(ref.current as S, patch);
      if (mounted()) rebuild();
    },
    [mounted, rebuild],
  );
  return [ref.current, setState];
}

export interface ScreenTimers {
  /** Runs `fn` every `ms` until cancelled or the screen closes. */
  periodic(ms: number, fn: () => void): () => void;
  /** Runs `fn` once after `ms` unless cancelled or the screen closes first. */
  after(ms: number, fn: () => void): () => void;
  cancelAll(): void;
}

/** Timers that belong to the screen and end with it. */
export function useTimers(): ScreenTimers {
  const ref = useRef<ScreenTimers | null>(null);
  if (ref.current === null) {
    const live = new Set<() => void>();
    ref.current = {
      periodic(ms, fn) {
        const id = setInterval(fn, ms);
        const cancel = () => {
          clearInterval(id);
          live.delete(cancel);
        };
        live.add(cancel);
        return cancel;
      },
      after(ms, fn) {
        const cancel = () => {
          clearTimeout(id);
          live.delete(cancel);
        };
        const id = setTimeout(() => {
          live.delete(cancel);
          fn();
        }, ms);
        live.add(cancel);
        return cancel;
      },
      cancelAll() {
        [...live].forEach((c) => c());
      },
    };
  }
  const timers = ref.current;
  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}

/**
 * Lets a view of the route take over back while it is mounted: return true when handled (refused or acted
 * on), false to pass back on. Handlers stack: the latest registered is asked first, and a false falls
 * through to the one before it, then to the route's own back (close, or leave the app on the last route).
 */
export function useBackHandler(handler: () => boolean): void {
  const { route } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    // An entry of its own, so the cleanup removes this handler and no other.
    const entry = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const i = route.backHandlers.indexOf(entry);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/**
 * Given to a screen shown as a tab body inside another screen. Such a body is no route of its own and uses
 * no route hooks (`useRoute`, `useBackHandler`, `usePopSelf`): they would act on the screen around it.
 */
export interface Embedded {
  /** What the body's own back arrow does there. */
  onBack: () => void;
}

/** Closes the route the calling view belongs to, wherever it stands on the stack. */
export function usePopSelf(): (result?: unknown) => void {
  const { route } = useRoute();
  return useCallback((result?: unknown) => appNavigator.remove(route, result), [route]);
}

/** A value made on the screen's first render and kept for its whole life (a data cycle, a clock, a tour). */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}

/**
 * The live form of `useRoute().isCurrent`, for timers and awaited steps: whether the screen's route is
 * still on the stack with no page above it (a dialog or sheet above it may be), so the user sees it.
 */
export function useIsCurrent(): () => boolean {
  const { route } = useRoute();
  return useCallback(() => {
    const stack = appNavigator.stack;
    const at = stack.indexOf(route);
    return at >= 0 && stack.slice(at + 1).every((r) => r.options.kind !== 'page');
  }, [route]);
}

/** Runs once after the screen's first frame (mount). */
export function useInitState(fn: () => void | (() => void)): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => latest.current(), []);
}
