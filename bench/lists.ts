// The home with 1,000 and 10,000 matches: the time from the home's answer to its first card, the page's
// elements and heap, and how soon a tap on the bell opens the notifications; at full speed and with the
// CPU slowed like the ticks, as on a phone.
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';
import { openPage, type Bench } from './lib/browser';
import { watchAnswers } from './lib/answer_ends';
import type { BenchPainted } from './lib/paint_mark';
import { watchReaderThread, withReaderSlowed } from './lib/reader_thread_time';
import { heapMb, setCpu } from './lib/cdp';
import { appBase, listCpus, quick, TAP_WAIT_MS, TAPS } from './lib/options';
import { fault, print } from './lib/report';
import { tapOnce, tapTimes, type TapTarget } from './lib/steps';

const LONG_LISTS = quick ? [10_000] : [1_000, 10_000];
const FIRST_CARD_WAIT_MS = 180_000;

const BELL: TapTarget = {
  what: 'bell',
  target: 'button[aria-label="Notifications"]',
  shows: ['[data-route="NotificationScreen"]'],
};

/** Taps on the home's bell a few times, each closed again with back; how soon each opened the notifications. */
async function tapBell(page: Page, cdp: CDPSession): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const ms = await tapOnce(page, cdp, BELL);
    if (typeof ms === 'string') return times.length === 0 ? ms : `${ms} (after ${times.length} taps)`;
    times.push(ms);
    if (Number.isNaN(ms)) break;
    await page.evaluate(() => history.back());
    await page
      .waitForSelector('[data-route="NotificationScreen"]', { state: 'detached', timeout: TAP_WAIT_MS })
      .catch(() => undefined);
    await sleep(1500);
  }
  return tapTimes('taps on the bell', times);
}

/** The figures of one long home, as parts of its line. */
async function measureList(bench: Bench, count: number, cpu: number): Promise<string[]> {
  const { context, page, cdp } = await openPage(bench, bench.homeOf(count));
  // Marks, in ms since the page's start: the home drawn (its placeholders), its first card in the
  // page and painted.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    const observer = new MutationObserver(() => {
      if (marks.home === undefined && document.querySelector('[data-testid="match-list-screen"]'))
        marks.home = performance.now();
      if (document.querySelector('[data-testid="upcoming-card"]')) {
        marks.card = performance.now();
        observer.disconnect();
        (window as unknown as { benchPainted: BenchPainted }).benchPainted((at) => (marks.painted = at));
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const answers = watchAnswers(page);
  await setCpu(cdp, cpu);
  const readerThread = await watchReaderThread(bench.browser, page);
  await page.goto(`${appBase}/`);
  const line: string[] = [];
  try {
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { painted?: number } }).benchMarks.painted !== undefined,
      undefined,
      { timeout: FIRST_CARD_WAIT_MS, polling: 100 },
    );
    const marks: Record<string, number | undefined> = await page.evaluate(() => ({
      ...(window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    }));
    marks.answer = (await answers.of(['/api/home/init']))[0];
    const painted = marks.painted ?? NaN;
    const home = marks.home ?? NaN;
    const answer = marks.answer ?? NaN;
    line.push(
      `first card ${(painted - answer).toFixed(0)} ms after its answer ` +
        `(${(painted - home).toFixed(0)} after the home was drawn, the answer in after ${(answer - home).toFixed(0)}; ` +
        `${painted.toFixed(0)} ms after start) ` +
        withReaderSlowed(painted - answer, await readerThread.until(painted, cpu, answer), cpu),
    );
  } catch {
    await readerThread.until(0, cpu);
    line.push(fault(`first card not drawn within ${FIRST_CARD_WAIT_MS / 1000} s`));
  }
  await sleep(3000);
  const elements = await Promise.race([
    page.evaluate(() => document.getElementsByTagName('*').length),
    sleep(TAP_WAIT_MS).then(() => NaN),
  ]);
  line.push(`${elements} elements`);
  const heap = await Promise.race([heapMb(cdp), sleep(TAP_WAIT_MS).then(() => NaN)]);
  line.push(`heap ${heap.toFixed(1)} MB`);
  line.push(await tapBell(page, cdp));
  await context.close();
  return line;
}

export async function lists(bench: Bench): Promise<void> {
  print('Long lists (budget: first card 300 ms after its answer at CPU 4x, heap 30 MB, taps answered):');
  for (const cpu of listCpus)
    for (const count of LONG_LISTS)
      print(
        `  ${count.toLocaleString('en')} matches, CPU ${cpu}x: ${(await measureList(bench, count, cpu)).join(', ')}`,
      );
}
