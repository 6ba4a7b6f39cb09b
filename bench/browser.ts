// Browser figures against the production build: the home's one-second tick with 200 match cards
// (CPU slowed 4x), and the JavaScript heap over a stretch of polling. Prints numbers only.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

const apiPort = 4310;
const appPort = 4311;
const dist = process.env.OUT_DIR ?? 'dist';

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

  if (process.env.BENCH_NOANIM)
    await page.addStyleTag({ content: '*, *::after, *::before { animation: none !important; }' });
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
  if (process.env.BENCH_TRACE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await sleep(5000);
    const buf = await browser.stopTracing();
    const trace = JSON.parse(buf.toString()) as {
      traceEvents: {
        name: string;
        ph: string;
        dur?: number;
        tid: number;
        pid: number;
        args?: { name?: string };
      }[];
    };
    const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const sums = new Map<string, number>();
    for (const e of trace.traceEvents) {
      if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000 / 5);
    }
    console.log(
      [...sums]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `${k} ${v.toFixed(2)}`)
        .join('\n'),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const heap = async () => (await metric('JSHeapUsedSize')) / 1024 / 1024;
  const listeners = async () => metric('JSEventListeners');
  const h0 = await heap();
  const l0 = await listeners();
  await sleep(40_000);
  console.log(
    `Polling 40 s: heap ${h0.toFixed(1)} -> ${(await heap()).toFixed(1)} MB, listeners ${l0} -> ${await listeners()}`,
  );
  await browser.close();
} finally {
  children.forEach(stop);
}
