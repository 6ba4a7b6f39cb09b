// When the page's answers came in, its workers' included: the reader thread fetches the long answers,
// and the page's own resource timeline never sees those. Taken from the browser's request events and put
// on the page's clock (ms of `performance.now()`).
import type { Page } from 'playwright-core';

export interface AnswerEnds {
  /** The ends of the answers to paths containing any of `paths`, since the watch began or was cleared. */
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
      return seen.filter(({ url }) => paths.some((p) => url.includes(p))).map(({ end }) => end - origin);
    },
    clear() {
      seen = [];
    },
  };
}
