// A first draw measured over several fresh loads, by their median: one load's figure moves with
// whatever else the machine runs at that moment.
import type { BrowserContext } from 'playwright-core';
import { quick } from './options';
import { median } from './report';
import { withReaderSlowed, type ReaderThreadLag } from './reader_thread_time';

export const FIRST_DRAW_LOADS = quick ? 1 : 5;

/** One load's figure (ms after its answer) and its reader thread's share. */
export interface Drawn {
  figure: number;
  thread: ReaderThreadLag | undefined;
}

/**
 * `load` run `FIRST_DRAW_LOADS` times, each opening a fresh page: every page but the last is closed. The
 * first load that could not measure (a fault's text) ends the run with that text.
 */
export async function overLoads<O extends { context: BrowserContext }, D extends Drawn>(
  load: () => Promise<O & { drawn: D | string }>,
): Promise<O & { drawn: D[] | string }> {
  const draws: D[] = [];
  for (;;) {
    const opened = await load();
    if (typeof opened.drawn === 'string') return opened as O & { drawn: string };
    draws.push(opened.drawn);
    if (draws.length === FIRST_DRAW_LOADS) return { ...opened, drawn: draws };
    await opened.context.close();
  }
}

/**
 * "`figure` ms `after`, the median of 5 loads: …", then `extra`, then the reader thread's share: the
 * median of the loads' own sums as its "at most".
 */
export function medianDrawn(draws: readonly Drawn[], cpu: number, after: string, extra = ''): string {
  const figure = median(draws.map((d) => d.figure));
  const of =
    draws.length > 1
      ? `, the median of ${draws.length} loads: ${draws.map((d) => d.figure.toFixed(0)).join(', ')}`
      : '';
  const threads = draws.map((d) => d.thread);
  const thread = threads.every((t) => t !== undefined)
    ? {
        busy: median(threads.map((t) => t.busy)),
        lag: median(draws.map((d) => d.figure + d.thread!.lag)) - figure,
      }
    : undefined;
  return `${figure.toFixed(0)} ms ${after}${of}${extra} ${withReaderSlowed(figure, thread, cpu)}`;
}
