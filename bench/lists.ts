// The home with 1,000 and 10,000 matches: the time from the home's answer to its first card, the page's
// elements and heap, and how soon a tap on the bell opens the notifications; at full speed and with the
// CPU slowed like the ticks, as on a phone.
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';
import { openPage, type Bench, type OpenedPage } from './lib/browser';
import { watchAnswers } from './lib/answer_ends';
import type { BenchPainted } from './lib/paint_mark';
import { watchReaderThread } from './lib/reader_thread_time';
import { medianDrawn, overLoads, type Drawn } from './lib/first_draw';
import { heapMb, setCpu } from './lib/cdp';
import { appBase, listCpus, quick, TAP_WAIT_MS, TAPS } from './lib/options';
import { fault, median, print } from './lib/report';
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

/** One load's first card: ms after its answer, and how much later with the reader thread slowed too. */
interface FirstCard extends Drawn {
  /** ms after the home (its placeholders) was drawn, and the answer's own ms after it. */
  afterHome: number;
  answerIn: number;
}

/** A fresh home with `count` matches, open until its first card is painted; its figures, or a fault. */
async function firstCardOf(
  bench: Bench,
  count: number,
  cpu: number,
): Promise<OpenedPage & { drawn: FirstCard | string }> {
  const opened = await openPage(bench, bench.homeOf(count));
  const { page, cdp } = opened;
  // Marks, in ms since the page's start: the home drawn (its placeholders), its first card shown.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    const observer = new MutationObserver(() => {
      if (marks.home === undefined && document.querySelector('[data-testid="match-list-screen"]'))
        marks.home = performance.now();
      if (document.querySelector('[data-testid="upcoming-card"]')) {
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
  try {
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { painted?: number } }).benchMarks.painted !== undefined,
      undefined,
      { timeout: FIRST_CARD_WAIT_MS, polling: 100 },
    );
    const marks: Record<string, number | undefined> = await page.evaluate(() => ({
      ...(window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    }));
    const answer = (await answers.of(['/api/home/init']))[0] ?? NaN;
    const painted = marks.painted ?? NaN;
    const home = marks.home ?? NaN;
    const thread = await readerThread.until(painted, cpu, answer);
    return {
      ...opened,
      drawn: { figure: painted - answer, afterHome: painted - home, answerIn: answer - home, thread },
    };
  } catch {
    await readerThread.until(0, cpu);
    return { ...opened, drawn: fault(`first card not drawn within ${FIRST_CARD_WAIT_MS / 1000} s`) };
  }
}

/** The figures of one long home, as parts of its line. */
async function measureList(bench: Bench, count: number, cpu: number): Promise<string[]> {
  const { context, page, cdp, drawn } = await overLoads(() => firstCardOf(bench, count, cpu));
  const afterHome = (d: FirstCard[]) =>
    ` (${median(d.map((c) => c.afterHome)).toFixed(0)} after the home was drawn, ` +
    `the answer in after ${median(d.map((c) => c.answerIn)).toFixed(0)})`;
  const line = [
    typeof drawn === 'string'
      ? drawn
      : `first card ${medianDrawn(drawn, cpu, 'after its answer', afterHome(drawn))}`,
  ];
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
