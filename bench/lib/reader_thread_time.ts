// The reader thread's share of a figure. Chromium slows only the page's main thread (CDP refuses CPU
// throttling for workers), so work on the reader thread runs at the machine's full speed in a 4x run,
// where a phone's other cores would be as slow as its main one. This traces that thread's work, so the
// report can tell how much later it would end slowed as well.
import type { Browser, Page } from 'playwright-core';
import { topLevelTasks, type TraceEvent } from './trace';

export interface ReaderThreadLag {
  /** The thread's busy ms since the watch began. */
  busy: number;
  /**
   * How much later any of its tasks before the end would have ended with each of its tasks `cpu` times as
   * long: the most, since the figure may wait on any of them.
   */
  lag: number;
}

export interface ReaderThreadWatch {
  /**
   * The thread's work from the watch's start to `end`, and its lag for a figure that runs from `from` (ms
   * of the page's `performance.now()`); ends the watch.
   */
  until(end: number, cpu: number, from?: number): Promise<ReaderThreadLag | undefined>;
}

const CLOCK_MARK = 'bench reader thread clock';

/**
 * The most any of a thread's tasks (in order, times in µs) ending after `from` would end later with each
 * `cpu` times as long, none starting before the one ahead of it has ended. A short task after a pause
 * catches up with the stretched ones, so the last task's delay alone would hide theirs; a task that ended
 * before `from` delays the figure by as much of its stretched end as reaches past `from`.
 */
export function slowedLag(
  tasks: readonly { ts: number; dur: number }[],
  cpu: number,
  from = -Infinity,
): number {
  let slowedEnd = -Infinity;
  let lag = 0;
  for (const { ts, dur } of tasks) {
    slowedEnd = Math.max(slowedEnd, ts) + dur * cpu;
    // A task done before the figure's start that, stretched, would end after it holds the figure up
    // by what reaches past the start.
    lag = Math.max(lag, slowedEnd - Math.max(ts + dur, from));
  }
  return lag;
}

/** Starts tracing the page's threads; call `until` once, before any other trace starts. */
export async function watchReaderThread(browser: Browser, page: Page): Promise<ReaderThreadWatch> {
  // A read run as the body arrives is a microtask run outside any task event: only `v8.execute` sees it.
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'v8.execute'] });
  return {
    async until(endMs, cpu, fromMs = -Infinity) {
      // One mark read on both clocks puts the page's times on the trace's.
      const now = await page.evaluate((name) => {
        performance.mark(name);
        return performance.now();
      }, CLOCK_MARK);
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const events = trace.traceEvents;
      const mark = events.find((e) => e.name === CLOCK_MARK);
      if (mark === undefined) return undefined;
      const end = mark.ts + (endMs - now) * 1000;
      const from = mark.ts + (fromMs - now) * 1000;
      const threads = events.filter(
        (e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'DedicatedWorker thread',
      );
      let busy = 0;
      let lag = 0;
      for (const th of threads) {
        const own = events
          .filter((e) => e.pid === th.pid && e.tid === th.tid && e.ph === 'X' && e.dur && e.ts < end)
          .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
        const tasks = topLevelTasks(own).map(({ event }) => ({ ts: event.ts, dur: event.dur ?? 0 }));
        for (const { dur } of tasks) busy += dur / 1000;
        lag = Math.max(lag, slowedLag(tasks, cpu, from) / 1000);
      }
      return { busy, lag };
    },
  };
}

/** "(…)" telling the reader thread's work and `figure` ms with that thread slowed as well. */
export function withReaderSlowed(figure: number, thread: ReaderThreadLag | undefined, cpu: number): string {
  if (thread === undefined) return '(the reader thread was not traced)';
  const { busy, lag } = thread;
  const worked = `the reader thread worked ${busy.toFixed(0)} ms at full speed`;
  if (cpu === 1) return `(${worked})`;
  return `(${worked}; slowed ${cpu}x as well, it would end ${lag.toFixed(0)} ms later: at most about ${(figure + lag).toFixed(0)} ms)`;
}
