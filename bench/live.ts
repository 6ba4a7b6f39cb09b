// The live dashboard of a joined match with 200 joined contests, CPU slowed 4x as on a phone: the
// script and frame work of one 10-second poll (its timer and everything up to the frame after its
// answer), the longest task of a poll, and the JavaScript heap and listeners over a stretch of polls.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Route } from 'playwright-core';
import { openPage, type Bench } from './lib/browser';
import { heapMb, metric, setCpu } from './lib/cdp';
import { apiBase, quick } from './lib/options';
import { fault, print } from './lib/report';
import { openLiveMatch } from './lib/steps';
import { addParts, breakdown, ms, topLevelTasks, traceMainThread, type Task } from './lib/trace';

const MATCH = 'm2005';
const CONTESTS = 200;
const CPU = 4;
const POLL_MS = 10_000;
// After a poll's timer: its four answers, their apply and the frame that draws them.
const POLL_WINDOW_MS = 3_000;
const TRACED_POLLS = quick ? 1 : 5;
const HEAP_POLLS = quick ? 2 : 40;
const SCREEN = '[data-route="LiveMatchDashboardScreen"]';

/** `CONTESTS` joined contests copied from the server's first, with points and ranks that move each poll. */
function contestsAnswer(sample: Record<string, unknown>, poll: number): string {
  return JSON.stringify({
    success: true,
    contests: Array.from({ length: CONTESTS }, (_, i) => ({
      ...sample,
      _id: `bench_mc${i}`,
      entryFee: 10 + (i % 97),
      myPoints: poll * 3 + i,
      myRank: ((poll + i) % 50) + 1,
      inWinningZone: (poll + i) % 3 === 0,
    })),
  });
}

const timerOf = (t: Task) => t.inner.find((e) => e.name === 'TimerFire')?.args?.data?.timerId;

/** The tasks of each poll: from a fire of the 10-second timer to `POLL_WINDOW_MS` after it. */
function pollWindows(tasks: Task[]): Task[][] {
  const fires = new Map<number, Task[]>();
  for (const t of tasks) {
    const id = timerOf(t);
    if (id !== undefined) fires.set(id, [...(fires.get(id) ?? []), t]);
  }
  const every = (list: Task[]) =>
    list.length > 1 && Math.abs((list[1]!.event.ts - list[0]!.event.ts) / 1000 - POLL_MS) < 500;
  const poll = [...fires.values()].find(every) ?? [...fires.values()].find((l) => l.length === 1) ?? [];
  return poll.map((fire) => {
    const end = fire.event.ts + POLL_WINDOW_MS * 1000;
    return tasks.filter((t) => t.event.ts >= fire.event.ts && t.event.ts < end);
  });
}

export async function live(bench: Bench): Promise<void> {
  print(
    `Live dashboard of ${MATCH} with ${CONTESTS} joined contests, CPU ${CPU}x ` +
      '(budget: a poll 50 ms of work, no task over 50 ms; heap flat):',
  );
  // Early in the live match, whatever the earlier parts left on the server's clock.
  await fetch(`${apiBase}/api/__test/live-clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ elapsedMs: 10_000 }),
  });
  const { contests: [sample] = [] } = await bench.servers.get<{ contests?: Record<string, unknown>[] }>(
    `/api/contests/my-contests/${MATCH}/u1001`,
  );
  if (!sample) throw new Error(`the server sent no joined contest of ${MATCH} to copy`);

  const { context, page, cdp } = await openPage(bench, JSON.stringify(bench.servers.init));
  try {
    let poll = 0;
    await context.route(
      (url) => url.pathname.startsWith('/api/contests/my-contests/'),
      (route: Route) =>
        route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: contestsAnswer(sample, poll++),
        }),
    );
    await openLiveMatch(page, MATCH);
    await page.locator(`${SCREEN} [data-testid="joined-contest-card"]`).first().waitFor({ timeout: 60_000 });
    await setCpu(cdp, CPU);
    await sleep(2_000);

    const events = await traceMainThread(bench.browser, page, () => sleep(TRACED_POLLS * POLL_MS + 1_000));
    const windows = pollWindows(topLevelTasks(events));
    let pollLine: string;
    if (windows.length === 0) pollLine = fault('no 10-second poll found in the trace');
    else {
      const parts = new Map<string, number>();
      // Script and frame work: every named kind of work in the window, not the network's own tasks.
      const costs = windows.map((w) => {
        const own = new Map<string, number>();
        w.forEach((t) => {
          addParts(own, t);
          addParts(parts, t);
        });
        return [...own].reduce((sum, [kind, v]) => (kind === 'other' ? sum : sum + v), 0);
      });
      const tasks = windows.flat();
      pollLine =
        `${windows.length} poll(s): script and frame work per poll ` +
        `${(costs.reduce((a, b) => a + b, 0) / costs.length).toFixed(1)} ms ` +
        `(most ${Math.max(...costs).toFixed(1)}; ${breakdown(parts, windows.length)}), ` +
        // One by one: a poll that meets the home's own 8-second refresh beneath it costs more.
        `polls ${costs.map((c) => c.toFixed(0)).join(' ')} ms, ` +
        `longest task ${Math.max(0, ...tasks.map((t) => ms(t.event))).toFixed(1)} ms, ` +
        `${tasks.filter((t) => ms(t.event) > 50).length} over 50 ms`;
    }
    print(`  ${pollLine}`);

    const h0 = await heapMb(cdp);
    const l0 = await metric(cdp, 'JSEventListeners');
    const before = poll;
    await sleep(HEAP_POLLS * POLL_MS + 1_000);
    const polled = poll - before;
    const heapLine =
      polled < HEAP_POLLS
        ? fault(`only ${polled} of ${HEAP_POLLS} polls answered`)
        : `heap ${h0.toFixed(1)} -> ${(await heapMb(cdp)).toFixed(1)} MB, ` +
          `listeners ${l0} -> ${await metric(cdp, 'JSEventListeners')}`;
    print(`  ${polled} polls: ${heapLine}`);
  } finally {
    await context.close();
  }
}
