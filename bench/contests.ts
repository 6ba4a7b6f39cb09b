// A match's contests screen with 10,000 contests, CPU slowed 4x as on a phone: the time from the list's
// answer to the first card with 2,000 categories, how soon a sort chip is answered, the longest task
// while the countdown ticks and the lists refresh, and "View All" of a category of 2,000 contests.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { onlyMatch } from './lib/answers';
import { openPage, type Bench, type OpenedPage } from './lib/browser';
import { watchAnswers } from './lib/answer_ends';
import type { BenchPainted } from './lib/paint_mark';
import { watchReaderThread } from './lib/reader_thread_time';
import { medianDrawn, overLoads, type Drawn } from './lib/first_draw';
import { setCpu } from './lib/cdp';
import { appBase, quick, TAPS } from './lib/options';
import { fault, print } from './lib/report';
import { tapOnce, tapTimes } from './lib/steps';
import { isFrame, ms, topLevelTasks, traceMainThread, type Task } from './lib/trace';

const MATCH = 'm2004';
const CONTESTS = 10_000;
const CPU = 4;
// Past one 5-second refresh of the lists (two in a full run), with a countdown tick each second.
const TRACE_SECONDS = quick ? 6 : 11;
const FIRST_CARD_WAIT_MS = 120_000;
const SCREEN = '[data-route="MatchDetailsContestsScreen"]';
const VIEW_ALL = '[data-route="ViewAllContestsScreen"]';

/**
 * `CONTESTS` open contests in `categories` categories taken in turn: the server's first contest of the
 * match, repeated with new ids, fees and orders (no two alike, so none is folded into another).
 */
function contestsAnswer(sample: Record<string, unknown>, categories: number): string {
  return JSON.stringify(
    Array.from({ length: CONTESTS }, (_, i) => ({
      ...sample,
      _id: `bench_c${i}`,
      name: `Contest ${i}`,
      headerTitle: `Category ${i % categories}`,
      isMega: false,
      entryFee: 10 + (i % 997),
      prizePool: `₹${1_000 + i}`,
      spotsTotal: 100 + (i % 500),
      winPercentage: `${i % 90}%`,
      order: CONTESTS - i,
      joinedUsers: [],
    })),
  );
}

/** A signed-in page whose contests answer is `answer`, opened on the match's contests; the first card's figure. */
async function openContests(bench: Bench, answer: string): Promise<OpenedPage & { drawn: Drawn | string }> {
  const opened = await openPage(bench, JSON.stringify(onlyMatch(bench.servers.init, MATCH)));
  const { context, page, cdp } = opened;
  context.on('close', bench.servers.answer('/api/contests', answer));
  // The first card's mark, in ms since the page's start: in the page, then painted.
  await page.addInitScript((screen) => {
    const w = window as unknown as { benchCard?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`${screen} [data-testid="contest-card"]`)) return;
      observer.disconnect();
      (window as unknown as { benchPainted: BenchPainted }).benchPainted((at) => (w.benchCard = at));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, SCREEN);
  const answers = watchAnswers(page);
  await setCpu(cdp, CPU);
  await page.goto(`${appBase}/`);
  const card = page.locator(`[data-testid="upcoming-card"][data-match-id="${MATCH}"]`);
  await card.waitFor({ timeout: 60_000 });
  // Playwright evaluates its own helper script in the page at the first wait on a page function: left
  // to the wait for the first card, it would run in the middle of the draw being measured.
  await page.waitForFunction(() => true);
  const readerThread = await watchReaderThread(bench.browser, page);
  await card.click();
  let drawn: Drawn | string;
  try {
    await page.waitForFunction(() => (window as unknown as { benchCard?: number }).benchCard, undefined, {
      timeout: FIRST_CARD_WAIT_MS,
      polling: 100,
    });
    // The screen's first list load: the earliest answer of the contests request.
    const answered = Math.min(...(await answers.of(['/api/contests?'])));
    const painted = await page.evaluate(() => (window as unknown as { benchCard: number }).benchCard);
    drawn = { figure: painted - answered, thread: await readerThread.until(painted, CPU, answered) };
  } catch {
    await readerThread.until(0, CPU);
    drawn = fault(`first card not drawn within ${FIRST_CARD_WAIT_MS / 1000} s`);
  }
  await sleep(3000);
  return { ...opened, drawn };
}

const timerOf = (t: Task) => t.inner.find((e) => e.name === 'TimerFire')?.args?.data?.timerId;

/** The timers that fired about once a second: the countdown's. */
function secondTimers(tasks: Task[]): Set<number> {
  const fires = new Map<number, number[]>();
  for (const t of tasks) {
    const id = timerOf(t);
    if (id !== undefined) fires.set(id, [...(fires.get(id) ?? []), t.event.ts / 1000]);
  }
  const gap = (times: number[]) => (times[times.length - 1]! - times[0]!) / (times.length - 1);
  return new Set(
    [...fires].filter(([, times]) => times.length > 2 && Math.abs(gap(times) - 1000) < 100).map(([id]) => id),
  );
}

/**
 * The longest main-thread task and those over 50 ms while the page is left alone, and the longest task
 * of a countdown tick: the task of its one-second timer and those up to the frame that drew it.
 */
async function quietTasks(browser: Browser, page: Page, what: string): Promise<string> {
  const events = await traceMainThread(browser, page, () => sleep(TRACE_SECONDS * 1000));
  const tasks = topLevelTasks(events);
  const longest = (list: Iterable<Task>) => Math.max(0, ...[...list].map((t) => ms(t.event))).toFixed(1);
  const ticks = secondTimers(tasks);
  const tickWork = new Set<Task>();
  tasks.forEach((task, i) => {
    const id = timerOf(task);
    if (id === undefined || !ticks.has(id)) return;
    for (const t of tasks.slice(i)) {
      tickWork.add(t);
      if (t !== task && isFrame(t)) break;
    }
  });
  const tickLine =
    ticks.size === 0 ? fault('no one-second timer found') : `longest of a tick ${longest(tickWork)} ms`;
  return (
    `${what} for ${TRACE_SECONDS} s: longest task ${longest(tasks)} ms, ` +
    `${tasks.filter((t) => ms(t.event) > 50).length} over 50 ms; ${tickLine}`
  );
}

/** Taps the sort chips in turn, each turning its option on; how soon each tap redrew the list. */
async function tapSorts(page: Page, cdp: CDPSession): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const chip = `${SCREEN} [data-testid="sort-bar"] button:nth-child(${(i % 4) + 1})`;
    const ms = await tapOnce(page, cdp, {
      what: 'sort chip',
      target: chip,
      shows: [`${chip}[aria-pressed="true"]`],
    });
    if (typeof ms === 'string') return ms;
    times.push(ms);
    await sleep(1000);
  }
  return tapTimes('sort taps', times);
}

/** "View All" of the first category: how soon its cards show, how many are in the page, its quiet tasks. */
async function viewAll(browser: Browser, page: Page, cdp: CDPSession): Promise<string> {
  const ms = await tapOnce(page, cdp, {
    what: 'View All',
    target: `${SCREEN} [data-testid="category-header"] button`,
    shows: [`${VIEW_ALL} [data-testid="contest-card"]`],
  });
  if (typeof ms === 'string') return ms;
  await sleep(2000);
  const cards = await page.evaluate(
    (route) => ({
      all: document.querySelectorAll('[data-testid="contest-card"]').length,
      here: document.querySelectorAll(`${route} [data-testid="contest-card"]`).length,
    }),
    VIEW_ALL,
  );
  return (
    `View All of ${CONTESTS / 5} contests: cards ${ms.toFixed(0)} ms after the tap, ` +
    `${cards.here} cards in its list (${cards.all} in the page); ${await quietTasks(browser, page, 'its countdown')}`
  );
}

export async function contests(bench: Bench): Promise<void> {
  print(
    `Contests of ${MATCH} with ${CONTESTS.toLocaleString('en')} contests, CPU ${CPU}x ` +
      '(budget: first card 300 ms after the answer, a sort tap 100 ms, no task over 50 ms):',
  );
  const [sample] = await bench.servers.get<Record<string, unknown>[]>(`/api/contests?matchId=${MATCH}`);
  if (!sample) throw new Error(`the server sent no contest of ${MATCH} to copy`);
  const firstCard = (drawn: Drawn[] | string) =>
    typeof drawn === 'string' ? drawn : `first card ${medianDrawn(drawn, CPU, 'after the answer')}`;
  const label = (categories: number) => `  ${categories.toLocaleString('en')} categories:`;

  const many = await overLoads(() => openContests(bench, contestsAnswer(sample, 2_000)));
  try {
    const quiet = await quietTasks(bench.browser, many.page, 'ticks and refreshes');
    print(`${label(2_000)} ${firstCard(many.drawn)}, ${quiet}\n    ${await tapSorts(many.page, many.cdp)}`);
  } finally {
    await many.context.close();
  }

  const few = await overLoads(() => openContests(bench, contestsAnswer(sample, 5)));
  try {
    print(`${label(5)} ${firstCard(few.drawn)}\n    ${await viewAll(bench.browser, few.page, few.cdp)}`);
  } finally {
    await few.context.close();
  }
}
