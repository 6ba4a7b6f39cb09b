// Browser figures against the production build; prints numbers only:
// - the home's one-second tick with 200 upcoming cards (CPU slowed 4x), and the same tick on the
//   bench-only naive page (every card with its own one-second timer), so the figure is also a ratio,
//   and on a blank page whose one text changes (what any tick costs on this machine);
// - with 1,000 and 10,000 matches: the time to the first card, the page's elements and heap, and how
//   soon a tap on the bell opens the notifications;
// - the JavaScript heap over a stretch of polling;
// - the team creation screen with 1,000 and 10,000 players: the time to the first player row, elements
//   and heap, the longest task while the list is scrolled to its end, and how soon a pick and a role
//   tab are answered.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

const apiPort = 4310;
const appPort = 4311;
const app = `http://127.0.0.1:${appPort}`;
const dist = process.env.OUT_DIR ?? 'dist';
const naiveDist = process.env.NAIVE_DIR ?? `${dist}-naive`;

const traceSeconds = 10;
const pollSeconds = Number(process.env.BENCH_POLL_SECONDS ?? 40);
const TICK_CARDS = 200;
const LONG_LISTS = [1_000, 10_000];
const FIRST_CARD_WAIT_MS = 180_000;
// BENCH_PARTS picks some of ticks, polling, lists, players (all by default).
const parts = new Set((process.env.BENCH_PARTS ?? 'ticks,polling,lists,players').split(','));
const TAP_WAIT_MS = 30_000;
const TAPS = 5;
// The long lists run at full speed and with the CPU slowed like the ticks, as on a phone.
const LIST_CPUS = (process.env.BENCH_LIST_CPU ?? '1,4').split(',').map(Number);
// The team creation screen of this cricket match, with its players answer replaced by squads this long.
const PLAYERS_MATCH = 'm2004';
const PLAYER_COUNTS = [1_000, 10_000];
const ROLES = ['WK', 'BAT', 'AR', 'BOWL'];
// Pixels per wheel step, one step a frame: a quick flick.
const SCROLL_STEP = 240;
const SCROLL_WAIT_MS = 240_000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { timerId?: number } };
}

interface Task {
  event: TraceEvent;
  inner: TraceEvent[];
}

const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;

/** The thread's outermost events, each with the events inside it. */
function topLevelTasks(events: TraceEvent[]): Task[] {
  const tasks: Task[] = [];
  let end = -1;
  for (const e of events) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < end) last.inner.push(e);
    else {
      tasks.push({ event: e, inner: [] });
      end = e.ts + (e.dur ?? 0);
    }
  }
  return tasks;
}

// Kinds of work inside a task, by the trace's event names; what is left is "other".
const KINDS: [string, string[]][] = [
  ['script', ['FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['intersections', ['IntersectionObserverController::computeIntersections']],
  ['prepaint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit']],
  ['hittest', ['HitTest']],
];

function addParts(parts: Map<string, number>, task: Task): void {
  let named = 0;
  for (const [kind, names] of KINDS) {
    // Count an event only when no event of the same kind encloses it.
    let end = -1;
    for (const e of task.inner) {
      if (!names.includes(e.name) || e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      parts.set(kind, (parts.get(kind) ?? 0) + ms(e));
      named += ms(e);
    }
  }
  parts.set('other', (parts.get('other') ?? 0) + Math.max(0, ms(task.event) - named));
}

function breakdown(parts: Map<string, number>, count: number): string {
  return [...parts]
    .filter(([, v]) => v / count >= 0.01)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${(v / count).toFixed(2)}`)
    .join(', ');
}

const isFrame = (t: Task) => t.inner.some((e) => e.name === 'Commit' || e.name === 'PrePaint');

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
    if (median > 900 && median < 1100 && times.length >= traceSeconds - 2) timers.add(id);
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

/** The page's main-thread events, sorted, traced while `during` runs. */
async function traceMainThread(browser: Browser, page: Page, during: () => Promise<unknown>) {
  // The light categories keep the trace's own cost small; BENCH_TRACE adds the detailed ones.
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      ...(process.env.BENCH_TRACE ? ['disabled-by-default-devtools.timeline'] : []),
    ],
  });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  // Other renderers may share the trace: the page's main thread is the busiest one.
  const threads = trace.traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const eventsOf = (th: TraceEvent) =>
    trace.traceEvents
      .filter((e) => e.tid === th.tid && e.pid === th.pid && e.ph === 'X' && e.dur)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const busyOf = (list: TraceEvent[]) => topLevelTasks(list).reduce((sum, t) => sum + ms(t.event), 0);
  return threads
    .map(eventsOf)
    .reduce<TraceEvent[]>((best, list) => (busyOf(list) > busyOf(best) ? list : best), []);
}

/** Traces the page's main thread for `traceSeconds` with the CPU slowed 4x; returns the tick work per second. */
async function measureTicks(browser: Browser, page: Page, cdp: CDPSession, label: string): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = await traceMainThread(browser, page, () => sleep(traceSeconds * 1000));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tasks = topLevelTasks(events);
  const busy = tasks.reduce((sum, t) => sum + ms(t.event), 0);
  const ticks = tickWork(tasks);
  const perSecond = ticks.total / traceSeconds;
  console.log(`  ${label}:`);
  console.log(`    main thread busy ${(busy / traceSeconds).toFixed(2)} ms per second`);
  if (process.env.BENCH_DEBUG) {
    const fires = tasks.map((t) => t.inner.filter((e) => e.name === 'TimerFire').length).filter((n) => n > 0);
    console.log(
      `    tasks with timer fires: ${fires.length}, fires ${fires.reduce((a, b) => a + b, 0)}, most in one task ${Math.max(...fires)}`,
    );
  }
  if (ticks.costs.length === 0) {
    console.log('    no one-second timer found in the trace');
    return NaN;
  }
  const sorted = [...ticks.costs].sort((a, b) => a - b);
  const each =
    ticks.timers === 1
      ? `; per tick: median ${(sorted[sorted.length >> 1] ?? 0).toFixed(2)}, ` +
        `max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} over ${sorted.length}`
      : '';
  console.log(
    `    tick work ${perSecond.toFixed(2)} ms per second, from ${ticks.timers} one-second timer(s)${each}`,
  );
  console.log(`    per second by kind: ${breakdown(ticks.parts, traceSeconds)}`);
  console.log(
    `    frames no tick caused: ${(ticks.otherFrames.length / traceSeconds).toFixed(1)} per second, ` +
      `${(ticks.otherFrames.reduce((s, t) => s + ms(t.event), 0) / traceSeconds).toFixed(2)} ms per second`,
  );
  if (process.env.BENCH_TRACE) {
    const sums = new Map<string, number>();
    for (const e of events) sums.set(e.name, (sums.get(e.name) ?? 0) + ms(e) / traceSeconds);
    console.log(
      [...sums]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `    ${k} ${v.toFixed(2)}`)
        .join('\n'),
    );
    if (ticks.otherFrames.length > 0)
      console.log(
        `    a frame no tick caused, by kind: ${breakdown(ticks.otherParts, ticks.otherFrames.length)}`,
      );
  }
  return perSecond;
}

const metric = async (cdp: CDPSession, name: string) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
};
const heapMb = async (cdp: CDPSession) => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metric(cdp, 'JSHeapUsedSize')) / 1024 / 1024;
};

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`not reachable: ${url}`);
}

// Each child leads its own process group, so stopping it also stops what npx started.
function start(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    detached: true,
  });
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** `count` upcoming matches: the server's first match, repeated with new ids and starts a minute apart. */
function homeAnswer(init: { data: { matches: Record<string, unknown>[] } }, count: number, base: number) {
  const sample = init.data.matches[0];
  if (!sample) throw new Error('the server sent no match to copy');
  return {
    ...init,
    data: {
      ...init.data,
      matches: Array.from({ length: count }, (_, i) => ({
        ...sample,
        _id: `bench${i}`,
        matchDateTime: new Date(base + (i + 10) * 60_000).toISOString(),
        isLineupOut: i % 5 === 0,
        lineupOut: i % 5 === 0,
      })),
    },
  };
}

// A server left on these ports would be measured in place of this build.
for (const port of [apiPort, appPort]) {
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is in use: stop what serves it first`);
}

const children = [
  start('npx', ['tsx', 'server/main.ts'], {
    API_PORT: String(apiPort),
    TEST_MODE: '1',
    // The app reaches the server's pictures through its own origin, as in the journeys.
    PUBLIC_BASE_URL: app,
  }),
  start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--bypass-lock'], {
    API_PORT: String(apiPort),
    APP_PORT: String(appPort),
    OUT_DIR: dist,
  }),
];

try {
  await waitFor(`http://127.0.0.1:${apiPort}/api/maintenance/status`);
  await waitFor(`${app}/`);
  const { token } = (await (
    await fetch(`http://127.0.0.1:${apiPort}/api/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u1001' }),
    })
  ).json()) as { token: string };
  const init = (await (
    await fetch(`http://127.0.0.1:${apiPort}/api/home/init`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { data: { matches: Record<string, unknown>[] } };
  // Fixed once, so each reload of the home brings the same records, as a quiet server would.
  const base = Date.now();
  const answers = new Map<number, string>();
  const answerOf = (count: number) => {
    let text = answers.get(count);
    if (text === undefined) answers.set(count, (text = JSON.stringify(homeAnswer(init, count, base))));
    return text;
  };

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });

  /** A fresh signed-in page whose home gets the answer `home` and no app-open popup. */
  async function openPage(home: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((t: string) => {
      localStorage.setItem('zerbo7.token', JSON.stringify(t));
      localStorage.setItem('zerbo7.userId', JSON.stringify('u1001'));
      localStorage.setItem('zerbo7.isLoggedIn', 'true');
      localStorage.setItem('zerbo7.aviator_tutorial_shown', 'true');
    }, token);
    await context.route('**/api/home/init', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: home }),
    );
    // The popup would cover the home; its banner list without the popup leaves the home free.
    await context.route('**/api/banners/active', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { banners?: { displayType?: string }[] };
      body.banners = (body.banners ?? []).filter((b) => b.displayType !== 'POPUP');
      await route.fulfill({ response: res, json: body });
    });
    await context.route('**/bench-naive/**', (route) => {
      const file = join(naiveDist, new URL(route.request().url()).pathname.replace(/^\/bench-naive\/?/, ''));
      return existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { context, page, cdp };
  }

  async function stopAnimations(page: Page): Promise<void> {
    if (!process.env.BENCH_NOANIM) return;
    await page.addStyleTag({ content: '*, *::after, *::before { animation: none !important; }' });
    // Animations started from script are not stopped by the stylesheet.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.cancel()));
  }

  /** The 200-card home, settled; the caller closes it. */
  async function settledHome() {
    const home = await openPage(answerOf(TICK_CARDS));
    await home.page.goto(`${app}/`);
    await home.page.waitForSelector('[data-testid="upcoming-card"]', { timeout: 30_000 });
    await sleep(3000);
    return home;
  }

  // ---- the tick: the home against the naive page ----
  if (parts.has('ticks')) {
    console.log(`Tick with ${TICK_CARDS} cards, CPU 4x (budget: 4 ms per tick, or 0.15x the naive page):`);
    const home = await settledHome();
    await stopAnimations(home.page);
    if (process.env.BENCH_VERBOSE) await home.page.screenshot({ path: 'test-results/bench-home.png' });
    const homeTick = await measureTicks(browser, home.page, home.cdp, 'home (one clock)');
    await home.context.close();

    let naiveTick = NaN;
    if (existsSync(join(naiveDist, 'index.html'))) {
      const naive = await openPage(answerOf(TICK_CARDS));
      await naive.page.goto(`${app}/bench-naive/index.html`);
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
      console.log(`  naive page: not built (${naiveDist})`);
    }
    console.log(`  ratio home / naive: ${(homeTick / naiveTick).toFixed(3)}`);

    // What any tick costs on this machine: a page whose one text changes once a second.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.setContent(
      '<p id="t">0</p><script>let n = 0; setInterval(() => (document.getElementById("t").firstChild.nodeValue = String(++n)), 1000);</script>',
    );
    await sleep(2000);
    await measureTicks(browser, page, await context.newCDPSession(page), 'floor (one text on a blank page)');
    await context.close();
  }

  // ---- polling: heap and listeners of the 200-card home ----
  if (parts.has('polling')) {
    const home = await settledHome();
    const h0 = await heapMb(home.cdp);
    const l0 = await metric(home.cdp, 'JSEventListeners');
    await sleep(pollSeconds * 1000);
    console.log(
      `Polling ${pollSeconds} s: heap ${h0.toFixed(1)} -> ${(await heapMb(home.cdp)).toFixed(1)} MB, ` +
        `listeners ${l0} -> ${await metric(home.cdp, 'JSEventListeners')}`,
    );
    await home.context.close();
  }

  // ---- long lists: first card, size, heap and a tap ----
  if (parts.has('lists'))
    console.log('Long lists (budget: first card 1 s after the home is drawn, heap 30 MB, taps answered):');
  const runs = LIST_CPUS.flatMap((cpu) => LONG_LISTS.map((count) => ({ cpu, count })));
  for (const { cpu, count } of parts.has('lists') ? runs : []) {
    const { context, page, cdp } = await openPage(answerOf(count));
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
          requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${app}/`);
    const line: string[] = [];
    try {
      await page.waitForFunction(
        () => (window as unknown as { benchMarks: { painted?: number } }).benchMarks.painted !== undefined,
        undefined,
        { timeout: FIRST_CARD_WAIT_MS, polling: 100 },
      );
      const marks = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .find((r) => r.name.includes('/api/home/init')) as PerformanceResourceTiming | undefined;
        const marks: Record<string, number | undefined> = {
          ...(window as unknown as { benchMarks: Record<string, number> }).benchMarks,
        };
        marks.answer = answer?.responseEnd;
        return marks;
      });
      const painted = marks.painted ?? NaN;
      const home = marks.home ?? NaN;
      line.push(
        `first card ${(painted - home).toFixed(0)} ms after the home was drawn ` +
          `(its answer in after ${((marks.answer ?? NaN) - home).toFixed(0)}; ${painted.toFixed(0)} ms after start)`,
      );
    } catch {
      line.push(`first card not drawn within ${FIRST_CARD_WAIT_MS / 1000} s`);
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
    console.log(`  ${count.toLocaleString('en')} matches, CPU ${cpu}x: ${line.join(', ')}`);
    await context.close();
  }

  // ---- players: the team creation screen of a cricket match with long squads ----
  if (parts.has('players')) {
    console.log(
      `Players of ${PLAYERS_MATCH} (budget: 10,000 rows drawn in 150 ms, no task over 50 ms while scrolling):`,
    );
    const real = (await (
      await fetch(`http://127.0.0.1:${apiPort}/api/players/match/${PLAYERS_MATCH}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { players: Record<string, unknown>[] };
    const home = JSON.stringify(onlyMatch(init, PLAYERS_MATCH));
    for (const { cpu, count } of LIST_CPUS.flatMap((cpu) => PLAYER_COUNTS.map((count) => ({ cpu, count })))) {
      const answer = JSON.stringify(squadAnswer(real, count));
      const { context, page, cdp } = await openPage(home);
      await context.route('**/api/players/match/*', (route) =>
        route.fulfill({ contentType: 'application/json; charset=utf-8', body: answer }),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const label = `  ${count.toLocaleString('en')} players, CPU ${cpu}x:`;
      try {
        console.log(`${label} ${(await measurePlayers(browser, page, cdp)).join('\n    ')}`);
      } catch (e) {
        console.log(`${label} not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        if (process.env.BENCH_VERBOSE) await page.screenshot({ path: 'test-results/bench-players.png' });
      }
      await context.close();
    }
  }
  await browser.close();
} finally {
  children.forEach(stop);
}

/** The home's answer with the match `id` alone among its matches (the home orders them by start), so its card is in sight. */
function onlyMatch(init: { data: { matches: Record<string, unknown>[] } }, id: string) {
  const match = init.data.matches.find((m) => m._id === id);
  if (!match) throw new Error(`the server's home has no match ${id}`);
  return { ...init, data: { ...init.data, matches: [match] } };
}

/**
 * `count` players, half per side: the server's records of each side repeated with new ids and names,
 * the roles taken in turn.
 */
function squadAnswer(real: { players: Record<string, unknown>[] }, count: number) {
  const firstTeam = real.players[0]?.team;
  const sides = [
    real.players.filter((p) => p.team === firstTeam),
    real.players.filter((p) => p.team !== firstTeam),
  ];
  if (sides.some((s) => s.length === 0)) throw new Error('the server sent no squad of two sides to copy');
  return {
    success: true,
    players: Array.from({ length: count }, (_, i) => {
      const side = sides[i < count / 2 ? 0 : 1] as Record<string, unknown>[];
      const sample = side[i % side.length] as Record<string, unknown>;
      return {
        ...sample,
        _id: `bench_p${i}`,
        name: `${String(sample.name)} ${i}`,
        role: ROLES[i % ROLES.length],
      };
    }),
  };
}

function inScreen(selector: string): string {
  return `[data-route="TeamCreationScreen"] ${selector}`;
}

/**
 * From a signed-in home with the match's card: the card, its contests, then a tap on the
 * create-team pill; the figures of the team creation screen, as lines.
 */
async function measurePlayers(browser: Browser, page: Page, cdp: CDPSession): Promise<string[]> {
  await page.goto(`${app}/`);
  await page
    .locator(`[data-testid="upcoming-card"][data-match-id="${PLAYERS_MATCH}"]`)
    .click({ timeout: 60_000 });
  await page
    .locator('[data-route="MatchDetailsContestsScreen"] [data-testid="contest-card"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await sleep(3000);
  const first = await tapOnce(page, cdp, {
    what: 'create-team pill',
    target: '[data-testid="create-team-pill"]',
    shows: [inScreen('[data-testid="dual-row"]')],
  });
  if (typeof first === 'string') return [first];
  if (Number.isNaN(first)) return [`no player row within ${TAP_WAIT_MS / 1000} s of the tap on the pill`];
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
  const at = await page.evaluate((list) => {
    const el = document.querySelector(list);
    let box = el?.parentElement ?? null;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!el || !box) return undefined;
    (window as unknown as { benchScroller: Element }).benchScroller = box;
    const r = box.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2 };
  }, inScreen('[data-testid="dual-list"]'));
  if (!at) return 'no list to scroll';
  const started = Date.now();
  let end = { top: 0, reached: false };
  const events = await traceMainThread(browser, page, async () => {
    while (!end.reached && Date.now() - started < SCROLL_WAIT_MS) {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: at.x,
        y: at.y,
        deltaX: 0,
        deltaY: SCROLL_STEP,
      });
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
  const longest = tasks.reduce<Task | undefined>(
    (a, t) => (!a || ms(t.event) > ms(a.event) ? t : a),
    undefined,
  );
  const kinds = new Map<string, number>();
  if (longest) addParts(kinds, longest);
  return (
    `scroll of All Players by wheel, ${Math.round(end.top).toLocaleString('en')} px in ${seconds.toFixed(1)} s` +
    `${end.reached ? '' : ' (end not reached)'}: longest task ${longest ? ms(longest.event).toFixed(1) : 'none'} ms` +
    `${longest ? ` (${breakdown(kinds, 1)})` : ''}, ${tasks.filter((t) => ms(t.event) > 50).length} over 50 ms, ` +
    `${tasks.filter(isFrame).length} frames`
  );
}

/** Taps on the home's bell a few times, each closed again with back; how soon each opened the notifications. */
async function tapBell(page: Page, cdp: CDPSession): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const ms = await tapOnce(page, cdp);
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

/** What a tap is on, and when it is answered: every `shows` is in the page and `changes` has new text. */
interface TapTarget {
  /** Named in the line when there is nothing to tap. */
  what: string;
  /** The first of these in sight and not covered is tapped. */
  target: string;
  shows: string[];
  changes?: string;
}

const BELL: TapTarget = {
  what: 'bell',
  target: 'button[aria-label="Notifications"]',
  shows: ['[data-route="NotificationScreen"]'],
};

/** The answered taps' times, sorted, and how many were not answered. */
function tapTimes(what: string, times: number[]): string {
  const answered = times.filter((t) => !Number.isNaN(t)).sort((a, b) => a - b);
  const missed = times.length - answered.length;
  return (
    `${what} answered in ${answered.map((t) => t.toFixed(0)).join(', ')} ms` +
    (missed > 0 ? `, ${missed} not within ${TAP_WAIT_MS / 1000} s` : '')
  );
}

/** One tap through the browser's input queue: ms until its answer is drawn, NaN when it is not. */
async function tapOnce(page: Page, cdp: CDPSession, tap: TapTarget = BELL): Promise<number | string> {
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
        requestAnimationFrame(() =>
          setTimeout(() => (w.benchTap = performance.timeOrigin + performance.now())),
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
  if (box === null) return `page not answering for ${TAP_WAIT_MS / 1000} s, no tap`;
  if (box === undefined) return `no ${tap.what} to tap`;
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
