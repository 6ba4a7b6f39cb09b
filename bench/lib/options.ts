// The bench's settings, from the environment. BENCH_QUICK=1 (`npm run bench:quick`) takes fewer samples
// over shorter stretches, at the phone's 4x CPU only: it checks that every measurement still runs, and
// its figures are not to be compared with a full run's.
export const quick = process.env.BENCH_QUICK === '1';

export const apiPort = Number(process.env.BENCH_API_PORT ?? 4310);
export const appPort = Number(process.env.BENCH_APP_PORT ?? 4311);
/** Where the app's build sends its API requests (lib/front.ts). */
export const frontPort = Number(process.env.BENCH_FRONT_PORT ?? 4312);
export const apiBase = `http://127.0.0.1:${apiPort}`;
export const appBase = `http://127.0.0.1:${appPort}`;

/** The production build, and the bench-only naive page built beside it. */
export const dist = process.env.OUT_DIR ?? 'dist';
export const naiveDist = process.env.NAIVE_DIR ?? `${dist}-naive`;

export const PART_NAMES = [
  'ticks',
  'polling',
  'lists',
  'players',
  'contests',
  'live',
  'leaderboard',
] as const;
export type PartName = (typeof PART_NAMES)[number];
/** BENCH_PARTS picks some of the browser measurements (all by default). */
export const parts = new Set(
  (process.env.BENCH_PARTS ?? PART_NAMES.join(',')).split(',').filter((p) => p !== ''),
);

/** The CPU slowdowns of the long lists and the players: full speed and as slow as a phone. */
export const listCpus = (process.env.BENCH_LIST_CPU ?? (quick ? '4' : '1,4')).split(',').map(Number);

/** The squad lengths of the team builder's players (BENCH_PLAYERS, for example "10000"). */
export const playerCounts = (process.env.BENCH_PLAYERS ?? (quick ? '1000' : '1000,10000'))
  .split(',')
  .map(Number);

/** How long a tap may wait for its answer, and how many taps make one figure. */
export const TAP_WAIT_MS = 30_000;
export const TAPS = quick ? 2 : 5;

/** A measurement still running after this long has hung: the bench stops and fails. */
export const PART_DEADLINE_MS = (quick ? 4 : 30) * 60_000;

export const VIEWPORT = { width: 390, height: 844 };
