// Screen lifetime helpers: the still-shown check, screen-owned timers, a stable state object and back handling.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useRoute } from './navigator';

/** A function telling whether the screen is still shown; check it after every await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Re-renders the screen; derived values are recomputed from the store and the clock. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/**
 * One mutable state object per screen, the same object for the screen's whole life, so timers and
 * async steps never read a stale value. `setState` writes fields and rebuilds (only while shown).
 */
export function useScreenState<S extends object>(
  init: () => S,
): [S, (patch: Partial<S> | ((s: S) => void)) => void] {
  const ref = useRef<S | null>(null);
  ref.current ??= init();
  const rebuild = useRebuild();
  const mounted = useMounted();
  const setState = useCallback(
    (patch: Partial<S> | ((s: S) => void)) => {
      const s = ref.current as S;
      if (typeof patch === 'function') patch(s);
      else Object.assign(s, patch);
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

/** Lets the screen take over back: return true when handled (refused or acted on). */
export function useBackHandler(handler: () => boolean): void {
  const { route } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    route.backHandler = () => latest.current();
    return () => {
      route.backHandler = undefined;
    };
  }, [route]);
}

/** Runs once after the screen's first frame (mount). */
export function useInitState(fn: () => void | (() => void)): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => latest.current(), []);
}
