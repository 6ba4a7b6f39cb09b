// Steps several measurements take: a settled home, and taps timed from the input to the drawn answer.
import type { CDPSession, Page } from 'playwright-core';
import { setTimeout as sleep } from 'node:timers/promises';
import { openPage, type Bench, type OpenedPage } from './browser';
import { appBase, TAP_WAIT_MS } from './options';
import { fault } from './report';
import type { BenchPainted } from './paint_mark';

/** The home with `cards` upcoming matches, drawn and settled; the caller closes it. */
export async function settledHome(bench: Bench, cards: number): Promise<OpenedPage> {
  const home = await openPage(bench, bench.homeOf(cards));
  await home.page.goto(`${appBase}/`);
  await home.page.waitForSelector('[data-testid="upcoming-card"]', { timeout: 30_000 });
  await sleep(3000);
  return home;
}

/** From a fresh page's home: My Matches, its Live tab, and the live match `match`'s card. */
export async function openLiveMatch(page: Page, match: string): Promise<void> {
  await page.goto(`${appBase}/`);
  const home = page.locator('[data-route="MatchListScreen"]');
  await home.getByRole('navigation', { name: 'Bottom navigation' }).getByText('My Matches').click();
  const mine = home.getByTestId('my-matches');
  await mine.getByRole('tab', { name: 'Live' }).click();
  await mine.locator(`[data-testid="mym-card"][data-match-id="${match}"]`).click({ timeout: 60_000 });
}

/** What a tap is on, and when it is answered: every `shows` is in the page and `changes` has new text. */
export interface TapTarget {
  /** Named in the line when there is nothing to tap. */
  what: string;
  /** The first of these in sight and not covered is tapped. */
  target: string;
  shows: string[];
  changes?: string;
}

/** The answered taps' times, sorted, and how many were not answered. */
export function tapTimes(what: string, times: number[]): string {
  const answered = times.filter((t) => !Number.isNaN(t)).sort((a, b) => a - b);
  const missed = times.length - answered.length;
  const line = `${what} answered in ${answered.map((t) => t.toFixed(0)).join(', ')} ms`;
  return missed > 0 ? `${line}, ${fault(`${missed} not within ${TAP_WAIT_MS / 1000} s`)}` : line;
}

/**
 * One tap through the browser's input queue: ms until its answer is drawn, NaN when it is not; a text
 * (a fault) when there was nothing to tap.
 */
export async function tapOnce(page: Page, cdp: CDPSession, tap: TapTarget): Promise<number | string> {
  const box = await Promise.race([
    page.evaluate(({ target, shows, changes }) => {
      const inSight = [...document.querySelectorAll(target)].map((el) => {
        const r = el.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        const seen =
          y > 0 && y < innerHeight && x > 0 && x < innerWidth && el.contains(document.elementFromPoint(x, y));
        return seen ? { x, y } : undefined;
      });
      const at = inSight.find((p) => p !== undefined);
      if (!at) return undefined;
      const w = window as unknown as { benchTap?: number };
      delete w.benchTap;
      const before = changes === undefined ? undefined : document.querySelector(changes)?.textContent;
      // Wall-clock time of the answer's drawing, comparable with the bench's own clock.
      const observer = new MutationObserver(() => {
        // Inline: the bench's compiler wraps a named function in a helper the page lacks.
        if (
          !shows.every((s) => document.querySelector(s) !== null) ||
          (changes !== undefined && document.querySelector(changes)?.textContent === before)
        )
          return;
        observer.disconnect();
        (window as unknown as { benchPainted: BenchPainted }).benchPainted(
          (at) => (w.benchTap = performance.timeOrigin + at),
        );
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributeFilter: ['aria-selected'],
      });
      return at;
    }, tap),
    sleep(TAP_WAIT_MS).then(() => null),
  ]);
  if (box === null) return fault(`page not answering for ${TAP_WAIT_MS / 1000} s, no tap`);
  if (box === undefined) return fault(`no ${tap.what} to tap`);
  const sent = Date.now();
  // Not awaited: the browser queues the input while the page is busy.
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    void cdp
      .send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 })
      .catch(() => undefined);
  const answered = await Promise.race([
    page
      .waitForFunction(() => (window as unknown as { benchTap?: number }).benchTap, undefined, {
        timeout: TAP_WAIT_MS,
        polling: 100,
      })
      .then(async (h) => Number(await h.jsonValue()))
      .catch(() => NaN),
    sleep(TAP_WAIT_MS + 1000).then(() => NaN),
  ]);
  return answered - sent;
}
