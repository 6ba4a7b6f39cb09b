// Prints performance figures: `npm run bench` (`npm run bench:quick` for a short run, see lib/options.ts).
// Builds the app (into OUT_DIR, default dist) and the bench-only naive page (into NAIVE_DIR, default
// OUT_DIR-naive), then measures the build's size, the stand-in server's leaderboards and, in Chromium
// against the production build, the parts BENCH_PARTS names. It asserts no timing, but exits non-zero
// when a measurement crashed, timed out or printed a figure that is not a number.
import { execSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { homeAnswers } from './lib/answers';
import { launchBrowser, type Bench } from './lib/browser';
import { dist, naiveDist, PART_DEADLINE_MS, PART_NAMES, parts, quick, type PartName } from './lib/options';
import { fault, faults } from './lib/report';
import { startServers, type Servers } from './lib/servers';
import { bundle } from './bundle';
import { contests } from './contests';
import { leaderboardLive } from './leaderboard_live';
import { lists } from './lists';
import { live } from './live';
import { players } from './players';
import { polling } from './polling';
import { server } from './server';
import { ticks } from './ticks';

const MEASUREMENTS: Record<PartName, (bench: Bench) => Promise<void>> = {
  ticks,
  polling,
  lists,
  players,
  contests,
  live,
  leaderboard: leaderboardLive,
};

const unknown = [...parts].filter((p) => !(PART_NAMES as readonly string[]).includes(p));
if (unknown.length > 0) {
  console.error(`BENCH_PARTS names no such part: ${unknown.join(', ')} (parts: ${PART_NAMES.join(', ')})`);
  process.exit(2);
}

const started = Date.now();
if (process.env.SKIP_BUILD !== '1') {
  // Emptied first, so the chunks counted are this build's alone.
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
  execSync('npx vite build --config bench/naive/vite.config.ts --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, NAIVE_DIR: naiveDist },
  });
}
if (quick)
  console.log(
    'Quick bench: few samples, short stretches, CPU 4x; the figures only show that each part runs.',
  );
bundle();
await server();

let servers: Servers | undefined;
// The servers lead their own process groups: a stopped bench stops them too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.once(signal, () => {
    servers?.stop();
    process.exit(130);
  });

// The browser measurements, each on its own deadline.
async function measureInBrowser(): Promise<void> {
  servers = await startServers();
  const browser = await launchBrowser();
  const bench: Bench = { browser, servers, homeOf: homeAnswers(servers.init) };
  for (const name of PART_NAMES) {
    if (!parts.has(name)) continue;
    const outcome = await Promise.race([
      MEASUREMENTS[name](bench).then(
        () => 'done' as const,
        (e: unknown) => e,
      ),
      sleep(PART_DEADLINE_MS).then(() => 'late' as const),
    ]);
    if (outcome === 'late') {
      // What the part still waits on is left behind: the run ends here.
      fault(`${name}: not finished within ${PART_DEADLINE_MS / 60_000} min`);
      break;
    }
    if (outcome !== 'done') {
      console.log(outcome instanceof Error ? (outcome.stack ?? outcome.message) : outcome);
      fault(
        `${name} crashed: ${outcome instanceof Error ? outcome.message.split('\n')[0] : String(outcome)}`,
      );
    }
  }
  await browser.close();
}

try {
  if (parts.size > 0) await measureInBrowser();
} catch (e) {
  fault(`the browser measurements stopped: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  servers?.stop();
}

const found = faults();
console.log(`Bench ${quick ? '(quick) ' : ''}took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
if (found.length > 0) {
  console.error(`Bench faults (${found.length}):\n${found.map((f) => `  - ${f}`).join('\n')}`);
}
// Timers left by a part that hung would keep the process up.
process.exit(found.length > 0 ? 1 : 0);
