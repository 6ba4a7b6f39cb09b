// A live contest's leaderboard of 10,000 teams, CPU slowed 4x as on a phone, opened from the live
// dashboard's card: its rows drawn after the load's last answer, the longest task of a stretch of touch
// swipes, and the longest task of a 10-second poll that moves every row's points and rank; beside the
// same rows in a plain list (every row in the page) in the same run.
import { setTimeout as sleep } from 'node:timers/promises';
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { openPage, type Bench, type OpenedPage } from './lib/browser';
import { watchAnswers, type AnswerEnds } from './lib/answer_ends';
import type { BenchPainted } from './lib/paint_mark';
import { setCpu } from './lib/cdp';
import { apiBase, appBase, quick } from './lib/options';
import { fault, print } from './lib/report';
import { openLiveMatch } from './lib/steps';
import { watchReaderThread } from './lib/reader_thread_time';
import { medianDrawn, overLoads, type Drawn } from './lib/first_draw';
import { breakdown, longestTask, ms, partsOf, topLevelTasks, traceMainThread } from './lib/trace';

const MATCH = 'm2005';
const CONTEST = 'c2005-51';
const ROWS = 10_000;
const CPU = 4;
const POLL_MS = 10_000;
const SWIPES = quick ? 4 : 12;
const DRAW_WAIT_MS = 120_000;
const ROW = '[data-testid="leaderboard-row"]';

/** The board at poll `poll`: the user's row first, then every team with points and ranks that move each poll. */
function boardAnswer(poll: number): string {
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const place = (i + poll * 37) % ROWS;
    return {
      userId: i === 0 ? 'u1001' : `bench_u${i}`,
      userName: i === 0 ? 'Aarav Sharma' : `fan_${i}`,
      teamDisplayName: i === 0 ? 'Aarav Sharma (T1)' : `fan_${i} (T${(i % 3) + 1})`,
      teamNo: (i % 3) + 1,
      teamId: i === 0 ? 't1' : `team_bot_bench${i}`,
      points: Math.round((ROWS - place) * 10 + poll) / 10,
      rank: place + 1,
      profileImage: '',
      wonAmount: 0,
      projectedWonAmount: place < 2500 ? 10 : 0,
    };
  });
  return JSON.stringify({ success: true, leaderboard: rows });
}

/** The leaderboard's answers: every row's points and ranks move with each poll. */
async function routeBoard(context: BrowserContext): Promise<void> {
  let poll = 0;
  await context.route(
    (url) => url.pathname.startsWith('/api/contests/leaderboard/'),
    (route: Route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: boardAnswer(poll++) }),
  );
}

/** Marks, in ms since the page's start, of the first row in the page and of the frame that painted it. */
async function markFirstRow(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel: string) => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      marks.row = performance.now();
      observer.disconnect();
      (window as unknown as { benchPainted: BenchPainted }).benchPainted((at) => (marks.painted = at));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
}

/**
 * How long after the last of `paths` answered the first row was painted, in ms. Answers that came after
 * the paint (the polls of a page slow to draw) are not the load's.
 */
async function drawnAfterAnswer(page: Page, answers: AnswerEnds, paths: readonly string[]): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { painted?: number } }).benchMarks.painted !== undefined,
    undefined,
    { timeout: DRAW_WAIT_MS, polling: 100 },
  );
  const ends = await answers.of(paths);
  const painted = await page.evaluate(
    () => (window as unknown as { benchMarks: { painted: number } }).benchMarks.painted,
  );
  const before = ends.filter((end) => end <= painted);
  return before.length === 0 ? NaN : painted - Math.max(...before);
}

/** Touch swipes up the list, traced: the longest task and how many went over 50 ms. */
async function swipes(bench: Bench, page: Page, cdp: CDPSession): Promise<string> {
  const at = (y: number) => [{ x: 200, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const events = await traceMainThread(bench.browser, page, async () => {
    for (let s = 0; s < SWIPES; s++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(750) });
      for (let y = 700; y >= 150; y -= 50)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(300);
    }
    await sleep(1_000);
  });
  const tasks = topLevelTasks(events);
  const longest = longestTask(tasks);
  if (!longest) return fault('scroll: nothing traced');
  return (
    `scroll: longest task ${ms(longest.event).toFixed(1)} ms (${breakdown(partsOf(longest), 1)}), ` +
    `${tasks.filter((t) => ms(t.event) > 50).length} over 50 ms`
  );
}

/** One poll traced: the longest task while its answer is applied and drawn. */
async function pollTask(bench: Bench, page: Page, firstRow: () => Promise<string>): Promise<string> {
  const before = await firstRow();
  const events = await traceMainThread(bench.browser, page, () => sleep(POLL_MS + 2_000));
  if ((await firstRow()) === before) return fault('poll: the rows did not change');
  const tasks = topLevelTasks(events);
  const longest = longestTask(tasks);
  if (!longest) return fault('poll: nothing traced');
  // The browser taking in a whole answer's body at once runs well under 1 ms of the page's script (the
  // promise it settles); the page's own work (reading, drawing) runs more.
  const scripted = tasks.filter((t) => (partsOf(t).get('script') ?? 0) >= 1).map((t) => ms(t.event));
  return (
    `poll of every row: longest task ${ms(longest.event).toFixed(1)} ms (${breakdown(partsOf(longest), 1)}), ` +
    `longest with 1 ms or more of script ${Math.max(0, ...scripted).toFixed(1)} ms`
  );
}

/** One load's rows: ms after the last answer, the rows in the page and where the answer was read. */
interface BoardDrawn extends Drawn {
  inPage: number;
  reader: string;
}

/** A fresh page opened on the leaderboard from the live dashboard, open until its first row is painted. */
async function openBoard(bench: Bench): Promise<OpenedPage & { drawn: BoardDrawn | string }> {
  const opened = await openPage(bench, JSON.stringify(bench.servers.init));
  const { context, page, cdp } = opened;
  await routeBoard(context);
  await markFirstRow(page, ROW);
  const answers = watchAnswers(page);
  await openLiveMatch(page, MATCH);
  const card = page.locator('[data-route="LiveMatchDashboardScreen"] [data-testid="joined-contest-card"]');
  await card.first().waitFor({ timeout: 60_000 });
  // Playwright evaluates its own helper script in the page at the first wait on a page function:
  // left to the wait for the first row, it would run in the middle of the draw being measured.
  await page.waitForFunction(() => true);
  await setCpu(cdp, CPU);
  answers.clear();
  const readerThread = await watchReaderThread(bench.browser, page);
  await card.first().click();
  let mount: number;
  try {
    mount = await drawnAfterAnswer(page, answers, [
      '/api/contests/leaderboard/',
      `/api/matches/${MATCH}`,
      `/api/players/match/${MATCH}`,
      `/api/teams/my-teams/${MATCH}/`,
      `/api/scorecard/match/${MATCH}`,
    ]);
  } catch (e) {
    // No other trace starts while this one runs.
    await readerThread.until(0, CPU);
    await context.close();
    throw e;
  }
  const inPage = await page.locator(`[data-route="LiveContestLeaderboardScreen"] ${ROW}`).count();
  // The answer is read on the reader thread; read on the page, the figures would measure another app.
  const reader = page.workers().some((w) => w.url().includes('off_thread_worker'))
    ? 'read on the reader thread'
    : fault('no reader thread ran');
  const painted = await page.evaluate(
    () => (window as unknown as { benchMarks: { painted: number } }).benchMarks.painted,
  );
  const thread = await readerThread.until(painted, CPU, painted - mount);
  return { ...opened, drawn: { figure: mount, thread, inPage, reader } };
}

async function virtualBoard(bench: Bench): Promise<string[]> {
  const { context, page, cdp, drawn } = await overLoads(() => openBoard(bench));
  try {
    if (typeof drawn === 'string') return [drawn];
    const last = drawn[drawn.length - 1]!;
    const line = [
      `rows drawn ${medianDrawn(drawn, CPU, 'after the last answer', ` (${last.inPage} rows in the page, ${last.reader})`)}`,
    ];
    const screen = page.locator('[data-route="LiveContestLeaderboardScreen"]');
    line.push(await swipes(bench, page, cdp));
    line.push(await pollTask(bench, page, () => screen.locator(ROW).first().innerText()));
    return line;
  } finally {
    await context.close();
  }
}

async function plainBoard(bench: Bench): Promise<string[]> {
  const { context, page, cdp } = await openPage(bench, JSON.stringify(bench.servers.init));
  try {
    await routeBoard(context);
    await markFirstRow(page, ROW);
    const answers = watchAnswers(page);
    await setCpu(cdp, CPU);
    await page.goto(`${appBase}/bench-naive/index.html#leaderboard`);
    const mount = await drawnAfterAnswer(page, answers, ['/api/contests/leaderboard/']);
    const line = [
      `rows drawn ${mount.toFixed(0)} ms after the answer (${await page.locator(ROW).count()} rows in the page)`,
    ];
    line.push(await swipes(bench, page, cdp));
    line.push(await pollTask(bench, page, () => page.locator(ROW).first().innerText()));
    return line;
  } finally {
    await context.close();
  }
}

export async function leaderboardLive(bench: Bench): Promise<void> {
  print(
    `Contest leaderboard of ${ROWS.toLocaleString('en')} teams, CPU ${CPU}x ` +
      '(budget: rows 150 ms after the answer, no scroll task over 50 ms, a poll 50 ms):',
  );
  // Early in the live match, whatever the earlier parts left on the server's clock.
  await fetch(`${apiBase}/api/__test/live-clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ elapsedMs: 10_000 }),
  });
  print(`  virtual list (${CONTEST}): ${(await virtualBoard(bench)).join(', ')}`);
  print(`  plain list: ${(await plainBoard(bench)).join(', ')}`);
}
