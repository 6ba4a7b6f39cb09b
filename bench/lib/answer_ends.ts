// When the page's answers came in, its workers' included: the reader thread fetches the long answers,
// and the page's own resource timeline never sees those. Taken from the browser's request events and put
// on the page's clock (ms of `performance.now()`).
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';

// How long a finished request's report may come after the page drew its answer.
const REPORT_WAIT_MS = 5_000;

export interface AnswerEnds {
  /**
   * The ends of the answers to paths containing any of `paths`, since the watch began or was cleared. A
   * body read as it arrives may be drawn before the browser reports its request finished: this waits a
   * while for the first such answer.
   */
  of(paths: readonly string[]): Promise<number[]>;
  clear(): void;
}

export function watchAnswers(page: Page): AnswerEnds {
  let seen: { url: string; end: number }[] = [];
  page.on('requestfinished', (request) => {
    const { startTime, responseEnd } = request.timing();
    // Wall-clock ms, as the page's time origin.
    seen.push({ url: request.url(), end: startTime + responseEnd });
  });
  return {
    async of(paths) {
      const origin = await page.evaluate(() => performance.timeOrigin);
      const ends = () =>
        seen.filter(({ url }) => paths.some((p) => url.includes(p))).map(({ end }) => end - origin);
      for (let waited = 0; ends().length === 0 && waited < REPORT_WAIT_MS; waited += 50) await sleep(50);
      return ends();
    },
    clear() {
      seen = [];
    },
  };
}
