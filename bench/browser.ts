// Browser figures against the production build: the home's one-second tick with 200 match cards
// (CPU slowed 4x), and the JavaScript heap over a stretch of polling. Prints numbers only.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

const apiPort = 4310;
const appPort = 4311;
const dist = process.env.OUT_DIR ?? 'dist';

const traceSeconds = 10;
const pollSeconds = Number(process.env.BENCH_POLL_SECONDS ?? 40);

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

/**
 * Each tick's cost: its timer task plus the first frame after it. The tick's timer is the one that
 * fires most often about once a second.
 */
function tickCosts(tasks: Task[]) {
  const fires = new Map<number, number[]>();
  for (const t of tasks)
    for (const e of t.inner)
      if (e.name === 'TimerFire' && e.args?.data?.timerId !== undefined)
        fires.set(e.args.data.timerId, [...(fires.get(e.args.data.timerId) ?? []), e.ts]);
  let tickTimer: number | undefined;
  let most = 0;
  for (const [id, times] of fires) {
    const gaps = times.slice(1).map((t, i) => (t - (times[i] ?? 0)) / 1000);
    const median = [...gaps].sort((a, b) => a - b)[gaps.length >> 1] ?? 0;
    if (median > 900 && median < 1100 && times.length > most) {
      tickTimer = id;
      most = times.length;
    }
  }
  const costs: number[] = [];
  const parts = new Map<string, number>();
  const tickFrames = new Set<Task>();
  const isTick = (t: Task) =>
    t.inner.some((e) => e.name === 'TimerFire' && e.args?.data?.timerId === tickTimer);
  tasks.forEach((t, i) => {
    if (!isTick(t)) return;
    let cost = ms(t.event);
    addParts(parts, t);
    // A tick that changed nothing on screen has no frame of its own.
    const later = tasks.slice(i + 1);
    const next = later.findIndex(isTick);
    const frame = (next < 0 ? later : later.slice(0, next)).find(isFrame);
    if (frame) {
      tickFrames.add(frame);
      cost += ms(frame.event);
      addParts(parts, frame);
    }
    costs.push(cost);
  });
  const otherFrames = tasks.filter((t) => isFrame(t) && !tickFrames.has(t));
  const otherParts = new Map<string, number>();
  otherFrames.forEach((t) => addParts(otherParts, t));
  return { costs, parts, otherFrames, otherParts };
}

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

const children = [
  start('npx', ['tsx', 'server/main.ts'], { API_PORT: String(apiPort), TEST_MODE: '1' }),
  start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--bypass-lock'], {
    API_PORT: String(apiPort),
    APP_PORT: String(appPort),
    OUT_DIR: dist,
  }),
];

try {
  await waitFor(`http://127.0.0.1:${apiPort}/api/maintenance/status`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const login = (await (
    await fetch(`http://127.0.0.1:${apiPort}/api/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u1001' }),
    })
  ).json()) as { token: string };

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((token: string) => {
    localStorage.setItem('zerbo7.token', JSON.stringify(token));
    localStorage.setItem('zerbo7.userId', JSON.stringify('u1001'));
    localStorage.setItem('zerbo7.isLoggedIn', 'true');
    localStorage.setItem('zerbo7.aviator_tutorial_shown', 'true');
    localStorage.setItem('zerbo7.last_popup_date', JSON.stringify(new Date().toISOString().slice(0, 10)));
  }, login.token);

  // 200 upcoming cards: the server's first match, repeated with new ids and later starts (fixed once,
  // so each reload brings the same records, as a quiet server would).
  const base = Date.now();
  await page.route('**/api/home/init', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { matches?: Record<string, unknown>[] } };
    const sample = body.data?.matches?.[0];
    if (body.data && sample) {
      body.data.matches = Array.from({ length: 200 }, (_, i) => ({
        ...sample,
        _id: `bench${i}`,
        matchDateTime: new Date(base + (i + 10) * 60_000).toISOString(),
        isLineupOut: i % 5 === 0,
        lineupOut: i % 5 === 0,
      }));
    }
    await route.fulfill({ response: res, json: body });
  });

  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForSelector('[data-route="MatchListScreen"]', { timeout: 20_000 });
  await sleep(4000);
  // The app-open popup would cover the cards: close it with back.
  await page.evaluate(() => history.back());
  await sleep(1000);

  if (process.env.BENCH_NOANIM) {
    await page.addStyleTag({ content: '*, *::after, *::before { animation: none !important; }' });
    // Animations started from script are not stopped by the stylesheet.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.cancel()));
  }
  if (process.env.BENCH_VERBOSE) {
    const anims = await page.evaluate(() =>
      document.getAnimations().map((a) => {
        const t = (a.effect as KeyframeEffect | null)?.target;
        return `${(a as CSSAnimation).animationName ?? a.constructor.name} on ${t instanceof Element ? t.className : '?'}`;
      }),
    );
    console.log(`running animations: ${anims.length}`, [...new Set(anims)].slice(0, 20));
    await page.screenshot({ path: 'test-results/bench-home.png' });
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };
  const seconds = 10;
  const kinds = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
  const before = await Promise.all(kinds.map(metric));
  await sleep(seconds * 1000);
  const after = await Promise.all(kinds.map(metric));
  const perSecond = kinds.map(
    (k, i) =>
      `${k.replace('Duration', '')} ${((((after[i] ?? 0) - (before[i] ?? 0)) * 1000) / seconds).toFixed(2)}`,
  );
  console.log(
    `Home tick, 200 cards, CPU 4x, ms of main thread per second (budget 4 ms per tick): ${perSecond.join(', ')}`,
  );

  // A trace of the renderer's main thread: each tick's timer task plus the frame after it, and the
  // frames that no tick caused.
  // The light categories keep the trace's own cost small; BENCH_TRACE adds the detailed ones.
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      ...(process.env.BENCH_TRACE ? ['disabled-by-default-devtools.timeline'] : []),
    ],
  });
  await sleep(traceSeconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const events = trace.traceEvents
    .filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = topLevelTasks(events);
  const busy = tasks.reduce((sum, t) => sum + ms(t.event), 0);
  console.log(
    `Main thread busy (trace of ${traceSeconds} s): ${(busy / traceSeconds).toFixed(2)} ms per second`,
  );
  const ticks = tickCosts(tasks);
  if (ticks.costs.length > 0) {
    const sorted = [...ticks.costs].sort((a, b) => a - b);
    const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
    console.log(
      `Tick (timer task + the frame after it), ms: mean ${mean.toFixed(2)}, median ${(sorted[sorted.length >> 1] ?? 0).toFixed(2)}, ` +
        `max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} over ${sorted.length} ticks (budget 4)`,
    );
    console.log(`  per tick by kind: ${breakdown(ticks.parts, sorted.length)}`);
  } else {
    console.log('Tick: no one-second timer found in the trace');
  }
  console.log(
    `Frames no tick caused: ${(ticks.otherFrames.length / traceSeconds).toFixed(1)} per second, ` +
      `${(ticks.otherFrames.reduce((s, t) => s + ms(t.event), 0) / traceSeconds).toFixed(2)} ms per second`,
  );
  if (process.env.BENCH_TRACE) {
    const sums = new Map<string, number>();
    for (const e of events) sums.set(e.name, (sums.get(e.name) ?? 0) + ms(e) / traceSeconds);
    console.log(
      [...sums]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `${k} ${v.toFixed(2)}`)
        .join('\n'),
    );
    if (ticks.otherFrames.length > 0)
      console.log(
        `  a frame no tick caused, by kind: ${breakdown(ticks.otherParts, ticks.otherFrames.length)}`,
      );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const heap = async () => (await metric('JSHeapUsedSize')) / 1024 / 1024;
  const listeners = async () => metric('JSEventListeners');
  const h0 = await heap();
  const l0 = await listeners();
  await sleep(pollSeconds * 1000);
  console.log(
    `Polling ${pollSeconds} s: heap ${h0.toFixed(1)} -> ${(await heap()).toFixed(1)} MB, listeners ${l0} -> ${await listeners()}`,
  );
  await browser.close();
} finally {
  children.forEach(stop);
}
