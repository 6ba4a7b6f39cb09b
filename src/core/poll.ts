// The one way a screen loads, reloads and polls its data. A poll runs the screen's requests and hands
// their answer back, and it owns what every screen would otherwise get wrong on its own:
// - its ticks never overlap: a tick while any run is in flight sends nothing;
// - answers apply in order: each run has a number, and an outcome older than the newest one taken is
//   dropped, so a slow background answer never overwrites a newer one;
// - the time-out: the run's signal is aborted and the run fails with `HttpTimeoutError`;
// - the still-shown check: it ends with the screen, and nothing is applied or sent after that;
// - a session end is no failure of the screen's: the HTTP layer has told the user and replaced it.
import { useEffect, useRef } from 'react';
import { HttpTimeoutError, SessionExpiredError } from './http';
import { useOnce } from './screen';

/** The time-out of a load whose call site names none of its own. */
export const LOAD_TIMEOUT_MS = 15_000;

/** What an outcome (an answer or a failure) ends. */
export interface LoadEnd {
  /**
   * True when this outcome ends a foreground load: the spinner goes, and a failure shows its error.
   * A background outcome newer than a pending foreground load ends it too (the older one is dropped).
   */
  foreground: boolean;
}

interface PollCalls<T> {
  /**
   * Sends the run's requests, each with `signal` (so a time-out or the screen's end aborts them), and
   * returns their answers, read or raw.
   */
  run: (signal: AbortSignal) => Promise<T>;
  /**
   * Takes the newest answer into the screen. It may read the answer and throw: that counts as the run's
   * failure. A returned promise is awaited before the load's own promise settles.
   */
  apply: (answer: T, load: LoadEnd) => void | Promise<void>;
  /** The run threw, timed out or could not be applied; taken under the same order as answers. */
  fail?: (error: unknown, load: LoadEnd) => void;
  /** A foreground load begins: show the spinner (apply or fail ends it). */
  loading?: () => void;
  /** Asked before each tick; false skips it (runs asked for by name still go). */
  when?: () => boolean;
}

/**
 * A poll that ticks (`every`) must give up on a run (`timeoutMs`): a run that never ends would
 * otherwise stop its ticks for good.
 */
export type PollOptions<T> = PollCalls<T> &
  ({ every: number; timeoutMs: number } | { every?: undefined; timeoutMs?: number });

/** Loads asked for by name always send a new run, even while one is in flight: the newer answer wins. */
export interface Poll {
  /** A foreground load (the first load, pull-to-refresh, RETRY): `loading`, then apply or fail. */
  load(): Promise<void>;
  /** A background load (a silent refresh, a reload after a screen closes). */
  refresh(): Promise<void>;
  /** Starts the background ticks every `every` ms. */
  start(): void;
  /** Stops the ticks; runs in flight still apply. */
  stop(): void;
  /** Ends the poll with its screen: ticks stop, runs in flight are aborted, nothing more is applied. */
  end(): void;
}

type Outcome<T> = { ok: true; answer: T } | { ok: false; error: unknown };

/** How one request of a run ended, so a run can go on past a failure its screen takes in its stride. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The request's answer or its failure; only a session's end still ends the run, as it ends the screen. */
export function settled<T>(request: Promise<T>): Promise<Settled<T>> {
  return request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => {
      if (error instanceof SessionExpiredError) throw error;
      return { ok: false as const, error };
    },
  );
}

/** A poll on its own; a screen uses `usePoll`, which ends it with the screen. */
export function createPoll<T>(options: PollOptions<T>): Poll {
  const { every, timeoutMs } = options;
  let started = 0;
  let taken = 0;
  let ended = false;
  let ticker: ReturnType<typeof setInterval> | undefined;
  const inFlight = new Map<number, AbortController>();
  // Foreground loads still waiting for an outcome, by run number.
  let pendingForeground: number[] = [];

  function settle(seq: number, controller: AbortController): Promise<Outcome<T>> {
    return new Promise<Outcome<T>>((resolve) => {
      // Out of flight at once, so a tick due at the same moment as the time-out goes.
      const done = (outcome: Outcome<T>) => {
        clearTimeout(timer);
        inFlight.delete(seq);
        resolve(outcome);
      };
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              const error = new HttpTimeoutError(timeoutMs);
              controller.abort(error);
              done({ ok: false, error });
            }, timeoutMs);
      try {
        options.run(controller.signal).then(
          (answer) => done({ ok: true, answer }),
          (error: unknown) => done({ ok: false, error }),
        );
      } catch (error) {
        done({ ok: false, error });
      }
    });
  }

  async function go(foreground: boolean): Promise<void> {
    if (ended) return;
    const seq = ++started;
    if (foreground) {
      pendingForeground.push(seq);
      options.loading?.();
    }
    const controller = new AbortController();
    inFlight.set(seq, controller);
    const outcome = await settle(seq, controller);
    if (ended || seq <= taken) return;
    if (!outcome.ok && outcome.error instanceof SessionExpiredError) return;
    taken = seq;
    const load = { foreground: pendingForeground.some((f) => f <= seq) };
    pendingForeground = pendingForeground.filter((f) => f > seq);
    if (!outcome.ok) {
      options.fail?.(outcome.error, load);
      return;
    }
    try {
      await options.apply(outcome.answer, load);
    } catch (error) {
      if (!ended) options.fail?.(error, load);
    }
  }

  const tick = () => {
    if (ended || inFlight.size > 0 || options.when?.() === false) return;
    void go(false);
  };

  const stop = () => {
    clearInterval(ticker);
    ticker = undefined;
  };

  return {
    load: () => go(true),
    refresh: () => go(false),
    start() {
      if (every === undefined || ended || ticker !== undefined) return;
      ticker = setInterval(tick, every);
    },
    stop,
    end() {
      ended = true;
      stop();
      for (const controller of inFlight.values()) controller.abort();
    },
  };
}

/**
 * A poll that belongs to the screen: made once, calling the screen's latest closures, and ended when
 * the screen unmounts. `every` and `timeoutMs` are read once.
 */
export function usePoll<T>(options: PollOptions<T>): Poll {
  const latest = useRef(options);
  latest.current = options;
  const poll = useOnce(() =>
    createPoll<T>({
      ...(options.every === undefined
        ? { timeoutMs: options.timeoutMs }
        : { every: options.every, timeoutMs: options.timeoutMs }),
      run: (signal) => latest.current.run(signal),
      apply: (answer, load) => latest.current.apply(answer, load),
      fail: (error, load) => latest.current.fail?.(error, load),
      loading: () => latest.current.loading?.(),
      when: () => latest.current.when?.() ?? true,
    }),
  );
  useEffect(() => () => poll.end(), [poll]);
  return poll;
}
