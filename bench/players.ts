// The team creation screen with 1,000 and 10,000 players: the time to the first player row, elements and
// heap, the longest task while the list is scrolled to its end, and how soon a pick and a role tab are
// answered.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { onlyMatch } from './lib/answers';
import { openPage, type Bench } from './lib/browser';
import { heapMb, setCpu } from './lib/cdp';
import { appBase, listCpus, playerCounts, TAP_WAIT_MS, TAPS } from './lib/options';
import { fault, print } from './lib/report';
import { tapOnce, tapTimes } from './lib/steps';
import { breakdown, isFrame, longestTask, ms, partsOf, topLevelTasks, traceMainThread } from './lib/trace';

// The team creation screen of this cricket match, with its players answer replaced by squads this long.
const PLAYERS_MATCH = 'm2004';
/**
 * Dealt out by index in squadAnswer, and its length sets how many role tabs measurePlayers taps.
 */
const ROLES = ['WK', 'BAT', 'AR', 'BOWL'];
// Pixels per wheel step, one step a frame: a quick flick.
const SCROLL_STEP = 240;
const SCROLL_WAIT_MS = 240_000;

/**
 * Only team and name are read from a record; its other fields pass through unread.
 */
interface PlayersAnswer {
  players: Record<string, unknown>[];
}

/**
 * `count` players, half per side: the server's records of each side repeated with new ids and names,
 * the roles taken in turn.
 */
function squadAnswer(real: PlayersAnswer, count: number) {
  // Sides are split by the first player's team, so everyone not of that team counts as the second
  // side. An empty answer leaves both sides empty and throws below.
  const firstTeam = real.players[0]?.team;
  const sides = [
    real.players.filter((p) => p.team === firstTeam),
    real.players.filter((p) => p.team !== firstTeam),
  ];
  if (sides.some((s) => s.length === 0)) throw new Error('the server sent no squad of two sides to copy');
  return {
    success: true,
    players: Array.from({ length: count }, (_, i) => {
      // The index runs on across both halves: of 1,000 players, 0 to 499 copy the first side and
      // 500 to 999 the second. With 11 records on the second side, player 500 copies its record
      // 500 % 11 = 5.
      const side = sides[i < count / 2 ? 0 : 1] as Record<string, unknown>[];
      const sample = side[i % side.length] as Record<string, unknown>;
      // The copied record is spread first so that the new id, name and role replace its own.
      return {
        ...sample,
        _id: `bench_p${i}`,
        name: `${String(sample.name)} ${i}`,
        role: ROLES[i % ROLES.length],
      };
    }),
  };
}

/**
 * Limits a selector to this screen, so equal test ids elsewhere in the page don't match. Only the
 * first selector of a comma-separated list would be limited.
 */
function inScreen(selector: string): string {
  return `[data-route="TeamCreationScreen"] ${selector}`;
}

/**
 * From a signed-in home with the match's card: the card, its contests, then a tap on the
 * create-team pill; the figures of the team creation screen, as lines.
 */
async function measurePlayers(browser: Browser, page: Page, cdp: CDPSession): Promise<string[]> {
  await page.goto(`${appBase}/`);
  await page
    .locator(`[data-testid="upcoming-card"][data-match-id="${PLAYERS_MATCH}"]`)
    .click({ timeout: 60_000 });
  await page
    .locator('[data-route="MatchDetailsContestsScreen"] [data-testid="contest-card"]')
    .first()
    .waitFor({ timeout: 60_000 });
  // Work still running from the contests screen would otherwise count in the time of the tap.
  await sleep(3000);
  const first = await tapOnce(page, cdp, {
    what: 'create-team pill',
    target: '[data-testid="create-team-pill"]',
    shows: [inScreen('[data-testid="dual-row"]')],
  });
  // A tapOnce result is either a number of milliseconds or a string that is reported as it stands;
  // NaN here means the row did not show in time.
  if (typeof first === 'string') return [first];
  if (Number.isNaN(first))
    return [fault(`no player row within ${TAP_WAIT_MS / 1000} s of the tap on the pill`)];
  // benchTap is an epoch time while responseEnd counts from the page's timeOrigin, so the origin
  // is taken off first. With benchTap 5,000 ms past the origin and responseEnd at 4,800, the
  // result is 200 ms. With no matching request it is NaN.
  const answerIn = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((r) => r.name.includes('/api/players/match/')) as PerformanceResourceTiming | undefined;
    const painted = (window as unknown as { benchTap: number }).benchTap;
    return painted - performance.timeOrigin - (answer?.responseEnd ?? NaN);
  });
  const line = [
    `first row ${first.toFixed(0)} ms after the tap on the pill (${answerIn.toFixed(0)} ms after the players answer came in)`,
  ];
  await sleep(3000);
  // Elements and heap are taken before the scroll and the taps, so they describe the list as first
  // drawn.
  const elements = await page.evaluate(() => ({
    all: document.getElementsByTagName('*').length,
    screen:
      document.querySelector('[data-route="TeamCreationScreen"]')?.getElementsByTagName('*').length ?? 0,
  }));
  line.push(`${elements.all} elements (${elements.screen} in the screen)`);
  line.push(`heap ${(await heapMb(cdp)).toFixed(1)} MB`);

  const scroll = await scrollAllPlayers(browser, page, cdp);
  await sleep(1000);

  const picks: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    // This ms is a number that hides the imported ms() within the loop. No new element is awaited
    // for a pick: the change of the header's count marks the answer.
    const ms = await tapOnce(page, cdp, {
      what: 'player',
      target: inScreen('[data-testid="player-cell"]'),
      shows: [],
      changes: inScreen('[data-testid="selected-count"]'),
    });
    if (typeof ms === 'string') return [line.join(', '), scroll, ms];
    picks.push(ms);
    await sleep(1000);
  }
  const tabs: number[] = [];
  // nth-child counts from 1, so with four roles k runs from 2 to 5 and the first tab is passed
  // over. A tap must show both the selected tab and rows in the role list.
  for (let k = 2; k <= ROLES.length + 1; k++) {
    const tab = inScreen(`[role="tablist"] > [role="tab"]:nth-child(${k})`);
    const ms = await tapOnce(page, cdp, {
      what: 'role tab',
      target: tab,
      shows: [
        `${tab}[aria-selected="true"]`,
        inScreen('[data-testid="role-list"] [data-testid="player-row"]'),
      ],
    });
    if (typeof ms === 'string') return [line.join(', '), scroll, ms];
    tabs.push(ms);
    await sleep(1000);
  }
  return [
    line.join(', '),
    scroll,
    `${tapTimes('picks (tap to header count)', picks)}; ${tapTimes('role tabs (tap to rows)', tabs)}`,
  ];
}

/** Wheels the "All Players" list from its top to its end, a step each frame, under a trace; a line of figures. */
async function scrollAllPlayers(browser: Browser, page: Page, cdp: CDPSession): Promise<string> {
  // Climbs from the list's parent to the nearest ancestor that scrolls vertically and keeps it on
  // window, since the element itself can't be returned from evaluate. The wheel point is the
  // middle of the visible part: a box from -100 to 900 in an 800 px window gives y = 400.
  const at = await page.evaluate((list) => {
    const el = document.querySelector(list);
    let box = el?.parentElement ?? null;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!el || !box) return undefined;
    (window as unknown as { benchScroller: Element }).benchScroller = box;
    const r = box.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2 };
  }, inScreen('[data-testid="dual-list"]'));
  if (!at) return fault('no list to scroll');
  // Taken before the trace opens, so the printed seconds and the time limit include the trace's
  // own start.
  const started = Date.now();
  let end = { top: 0, reached: false };
  const events = await traceMainThread(browser, page, async () => {
    // At the time limit the loop simply ends; the line still gives the distance covered, with a
    // fault beside it.
    while (!end.reached && Date.now() - started < SCROLL_WAIT_MS) {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: at.x,
        y: at.y,
        deltaX: 0,
        deltaY: SCROLL_STEP,
      });
      // Waiting for a frame keeps wheel steps from piling up. The 2 px allowance is for rounding:
      // scrollTop can be fractional while the two heights are whole, so 9,199.5 + 800 counts as
      // the end of 10,000.
      end = await page.evaluate(
        () =>
          new Promise<{ top: number; reached: boolean }>((resolve) =>
            requestAnimationFrame(() => {
              const box = (window as unknown as { benchScroller: Element }).benchScroller;
              resolve({
                top: box.scrollTop,
                reached: box.scrollTop + box.clientHeight >= box.scrollHeight - 2,
              });
            }),
          ),
      );
    }
  });
  const seconds = (Date.now() - started) / 1000;
  const tasks = topLevelTasks(events);
  const longest = longestTask(tasks);
  const kinds = longest ? partsOf(longest) : new Map<string, number>();
  return (
    `scroll of All Players by wheel, ${Math.round(end.top).toLocaleString('en')} px in ${seconds.toFixed(1)} s` +
    `${end.reached ? '' : ` (${fault(`end not reached within ${SCROLL_WAIT_MS / 1000} s`)})`}: longest task ${longest ? ms(longest.event).toFixed(1) : 'none'} ms` +
    `${longest ? ` (${breakdown(kinds, 1)})` : ''}, ${tasks.filter((t) => ms(t.event) > 50).length} over 50 ms, ` +
    `${tasks.filter(isFrame).length} frames`
  );
}

export async function players(bench: Bench): Promise<void> {
  print(
    `Players of ${PLAYERS_MATCH} (budget: 10,000 rows drawn in 150 ms, no task over 50 ms while scrolling):`,
  );
  // Fetched once, before the loop replaces this very answer, so every squad is built from the
  // server's own records.
  const real = await bench.servers.get<PlayersAnswer>(`/api/players/match/${PLAYERS_MATCH}`);
  const home = JSON.stringify(onlyMatch(bench.servers.init, PLAYERS_MATCH));
  for (const cpu of listCpus)
    for (const count of playerCounts) {
      const answer = JSON.stringify(squadAnswer(real, count));
      const { context, page, cdp } = await openPage(bench, home);
      // answer() runs at once, before measurePlayers loads the page; the function it returns is
      // what runs when the context closes.
      context.on('close', bench.servers.answer(`/api/players/match/${PLAYERS_MATCH}`, answer));
      await setCpu(cdp, cpu);
      const label = `  ${count.toLocaleString('en')} players, CPU ${cpu}x:`;
      try {
        print(`${label} ${(await measurePlayers(bench.browser, page, cdp)).join('\n    ')}`);
      } catch (e) {
        // A failure costs only this count and CPU: the loop goes on after the first line of the
        // message is printed.
        print(
          `${label} ${fault(`not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)}`,
        );
        if (process.env.BENCH_VERBOSE) await page.screenshot({ path: 'test-results/bench-players.png' });
      }
      await context.close();
    }
}
