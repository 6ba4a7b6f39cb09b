// The home's one-second tick with 200 upcoming cards (CPU slowed 4x), and the same tick on the bench-only
// naive page (every card with its own one-second timer), so the figure is also a ratio, and on a blank
// page whose one text changes (what any tick costs on this machine).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPage, stopAnimations, type Bench } from './lib/browser';
import { withCpu } from './lib/cdp';
import { appBase, naiveDist, quick, VIEWPORT } from './lib/options';
import { fault, print } from './lib/report';
import { settledHome } from './lib/steps';
import { addParts, breakdown, isFrame, ms, topLevelTasks, traceMainThread, type Task } from './lib/trace';

const TICK_CARDS = 200;
const TRACE_SECONDS = quick ? 5 : 10;

const timerOf = (t: Task): number | undefined =>
  t.inner.find((e) => e.name === 'TimerFire' && e.args?.data?.timerId !== undefined)?.args?.data?.timerId;

/** The timers that fired about once a second all through the trace. */
function secondTimers(tasks: Task[]): Set<number> {
  const fires = new Map<number, number[]>();
  for (const t of tasks)
    for (const e of t.inner)
      if (e.name === 'TimerFire' && e.args?.data?.timerId !== undefined)
        fires.set(e.args.data.timerId, [...(fires.get(e.args.data.timerId) ?? []), e.ts]);
  const timers = new Set<number>();
  for (const [id, times] of fires) {
    const gaps = times.slice(1).map((t, i) => (t - (times[i] ?? 0)) / 1000);
    const median = [...gaps].sort((a, b) => a - b)[gaps.length >> 1] ?? 0;
    if (median > 900 && median < 1100 && times.length >= TRACE_SECONDS - 2) timers.add(id);
  }
  return timers;
}

/**
 * The work of the one-second timers. A tick is a timer's task, the tasks after it up to the first
 * frame (the render it scheduled) and that frame; a tick that drew nothing before its timer fired
 * again is its task alone. Work shared by several ticks counts once. With one clock a second holds
 * one tick; on the naive page, one per card.
 */
function tickWork(tasks: Task[]) {
  const timers = secondTimers(tasks);
  const counted = new Set<Task>();
  const costs: number[] = [];
  tasks.forEach((task, i) => {
    const timer = timerOf(task);
    if (timer === undefined || !timers.has(timer)) return;
    let tick = [task];
    for (let j = i + 1; j < tasks.length; j++) {
      const t = tasks[j] as Task;
      if (timerOf(t) === timer) break;
      tick.push(t);
      if (isFrame(t)) break;
    }
    if (!isFrame(tick[tick.length - 1] as Task)) tick = [task];
    costs.push(tick.reduce((sum, t) => sum + ms(t.event), 0));
    tick.forEach((t) => counted.add(t));
  });
  const parts = new Map<string, number>();
  let total = 0;
  counted.forEach((t) => {
    addParts(parts, t);
    total += ms(t.event);
  });
  const otherFrames = tasks.filter((t) => isFrame(t) && !counted.has(t));
  const otherParts = new Map<string, number>();
  otherFrames.forEach((t) => addParts(otherParts, t));
  return { timers: timers.size, costs, total, parts, otherFrames, otherParts };
}

/** Traces the page's main thread with the CPU slowed 4x; prints and returns the tick work per second. */
async function measureTicks(browser: Browser, page: Page, cdp: CDPSession, label: string): Promise<number> {
  const events = await withCpu(cdp, 4, () =>
    traceMainThread(browser, page, () => sleep(TRACE_SECONDS * 1000)),
  );
  const tasks = topLevelTasks(events);
  const busy = tasks.reduce((sum, t) => sum + ms(t.event), 0);
  const ticks = tickWork(tasks);
  const perSecond = ticks.total / TRACE_SECONDS;
  print(`  ${label}:`);
  print(`    main thread busy ${(busy / TRACE_SECONDS).toFixed(2)} ms per second`);
  if (process.env.BENCH_DEBUG) {
    const fires = tasks.map((t) => t.inner.filter((e) => e.name === 'TimerFire').length).filter((n) => n > 0);
    print(
      `    tasks with timer fires: ${fires.length}, fires ${fires.reduce((a, b) => a + b, 0)}, most in one task ${Math.max(0, ...fires)}`,
    );
  }
  if (ticks.costs.length === 0) {
    print(`    ${fault('no one-second timer found in the trace')}`);
    return NaN;
  }
  const sorted = [...ticks.costs].sort((a, b) => a - b);
  const each =
    ticks.timers === 1
      ? `; per tick: median ${(sorted[sorted.length >> 1] ?? 0).toFixed(2)}, ` +
        `max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} over ${sorted.length}`
      : '';
  print(
    `    tick work ${perSecond.toFixed(2)} ms per second, from ${ticks.timers} one-second timer(s)${each}`,
  );
  print(`    per second by kind: ${breakdown(ticks.parts, TRACE_SECONDS)}`);
  print(
    `    frames no tick caused: ${(ticks.otherFrames.length / TRACE_SECONDS).toFixed(1)} per second, ` +
      `${(ticks.otherFrames.reduce((s, t) => s + ms(t.event), 0) / TRACE_SECONDS).toFixed(2)} ms per second`,
  );
  if (process.env.BENCH_TRACE) {
    const sums = new Map<string, number>();
    for (const e of events) sums.set(e.name, (sums.get(e.name) ?? 0) + ms(e) / TRACE_SECONDS);
    print(
      [...sums]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `    ${k} ${v.toFixed(2)}`)
        .join('\n'),
    );
    if (ticks.otherFrames.length > 0)
      print(`    a frame no tick caused, by kind: ${breakdown(ticks.otherParts, ticks.otherFrames.length)}`);
  }
  return perSecond;
}

export async function ticks(bench: Bench): Promise<void> {
  const { browser } = bench;
  print(`Tick with ${TICK_CARDS} cards, CPU 4x (budget: 4 ms per tick, or 0.15x the naive page):`);
  const home = await settledHome(bench, TICK_CARDS);
  await stopAnimations(home.page);
  if (process.env.BENCH_VERBOSE) await home.page.screenshot({ path: 'test-results/bench-home.png' });
  const homeTick = await measureTicks(browser, home.page, home.cdp, 'home (one clock)');
  await home.context.close();

  let naiveTick = NaN;
  if (existsSync(join(naiveDist, 'index.html'))) {
    const naive = await openPage(bench, bench.homeOf(TICK_CARDS));
    await naive.page.goto(`${appBase}/bench-naive/index.html`);
    await naive.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="upcoming-card"]').length === n,
      TICK_CARDS,
      { timeout: 30_000 },
    );
    await sleep(3000);
    await stopAnimations(naive.page);
    naiveTick = await measureTicks(browser, naive.page, naive.cdp, 'naive page (a timer per card)');
    await naive.context.close();
  } else {
    print(`  naive page: ${fault(`not built (${naiveDist})`)}`);
  }
  print(`  ratio home / naive: ${(homeTick / naiveTick).toFixed(3)}`);

  // What any tick costs on this machine: a page whose one text changes once a second.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.setContent(
    '<p id="t">0</p><script>let n = 0; setInterval(() => (document.getElementById("t").firstChild.nodeValue = String(++n)), 1000);</script>',
  );
  await sleep(2000);
  await measureTicks(browser, page, await context.newCDPSession(page), 'floor (one text on a blank page)');
  await context.close();
}
