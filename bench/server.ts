// The stand-in server's contest leaderboard at 1,000 and 50,000 entries, unchanged and just after a join,
// and whether another request, sent while the long leaderboard is being worked out, waits behind it.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { BOTS } from '../server/fixtures/teams';
import { startSession, type ServerState } from '../server/state';
import { quick } from './lib/options';
import { fault, print } from './lib/report';

const SIZES = [1_000, 50_000] as const;
const GOAL_MS = 200;
const RUNS = quick ? 2 : 7;
const MATCH_ID = 'm2003';
const OTHER = '/api/maintenance/status';

/** A contest of an upcoming match joined by `entries` bot teams, whose points tie in runs; its id. */
function filledContest(state: ServerState, entries: number): string {
  const model = state.contests.find((c) => c.matchId === MATCH_ID);
  const team = [...state.teams.values()].find((t) => t.matchId === MATCH_ID);
  if (!model || !team) throw new Error(`no contest and team of ${MATCH_ID} to copy`);
  const id = `bench-${entries}`;
  const contest = {
    ...model,
    _id: id,
    record: { ...model.record, spotsTotal: entries },
    entries: [] as typeof model.entries,
  };
  state.contests.push(contest);
  for (let i = 0; i < entries; i++) {
    const bot = BOTS[i % BOTS.length] ?? { _id: 'bot', name: 'bot' };
    const teamId = `team_bench_${entries}_${i}`;
    state.teams.set(teamId, {
      ...team,
      _id: teamId,
      userId: bot._id,
      teamName: `${bot.name} (T${1 + (i % 9)})`,
      totalPoints: (i * 7919) % 1000,
    });
    contest.entries.push({ userId: bot._id, teamId });
  }
  return id;
}

/** One more bot team in the contest, as a join would add it. */
function joinBot(state: ServerState, contestId: string): void {
  const contest = state.contests.find((c) => c._id === contestId);
  const model = state.teams.get(contest?.entries[0]?.teamId ?? '');
  if (!contest || !model) throw new Error(`no contest ${contestId} to join`);
  const teamId = `team_${contestId}_${contest.entries.length}`;
  state.teams.set(teamId, { ...model, _id: teamId, totalPoints: (contest.entries.length * 7919) % 1000 });
  contest.entries.push({ userId: model.userId, teamId });
  contest.record.spotsTotal = contest.entries.length;
}

/** When the whole answer has arrived (performance.now()); throws unless it is a 200. */
function answered(port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? resolve(performance.now()) : reject(new Error(`${path}: ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function server(): Promise<void> {
  const { app, state } = buildServer({ log: () => undefined });
  const headers = { authorization: `Bearer ${startSession(state, 'u1001').token}` };
  // Tells when the server has begun a leaderboard, so the other request goes while it is at work.
  let begun = () => {};
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/contests/leaderboard/')) begun();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const get = (path: string) => answered(port, path, headers);
  try {
    print(`Stand-in server, a contest's leaderboard (median of ${RUNS}):`);
    const alone: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      alone.push((await get(OTHER)) - t);
    }
    /** Times of the leaderboard and of another request sent while it is at work; `change` goes first. */
    const measure = async (path: string, change: () => void) => {
      const took: number[] = [];
      const other: number[] = [];
      let behind = 0;
      for (let i = 0; i < RUNS; i++) {
        change();
        const started = new Promise<void>((resolve) => (begun = resolve));
        const t = performance.now();
        const board = get(path);
        await started;
        const o = performance.now();
        const otherDone = await get(OTHER);
        const boardDone = await board;
        took.push(boardDone - t);
        other.push(otherDone - o);
        if (otherDone > boardDone) behind++;
      }
      return { took: median(took), other: median(other), behind };
    };
    const meanwhile = (m: { other: number; behind: number }) =>
      print(
        `          another request sent meanwhile: ${ms(m.other)} (alone ${ms(median(alone))}), ` +
          `held until the leaderboard was answered ${m.behind} of ${RUNS} times   (goal 0)`,
      );
    for (const size of SIZES) {
      const id = filledContest(state, size);
      const path = `/api/contests/leaderboard/${id}?matchId=${MATCH_ID}`;
      await get(path);
      const same = await measure(path, () => {});
      const largest = size === SIZES[SIZES.length - 1];
      const label = `  ${size.toLocaleString('en-US').padStart(6)} entries`;
      print(`${label}: ${ms(same.took)}` + (largest ? `   (goal ≤ ${GOAL_MS} ms)` : ''));
      // A short leaderboard is answered before another request could come in: only the long one shows.
      if (!largest) continue;
      meanwhile(same);
      // Each run after one more join, so the answer is worked out again.
      const joined = await measure(path, () => joinBot(state, id));
      print(`${label}, each just after a join: ${ms(joined.took)}   (goal ≤ ${GOAL_MS} ms)`);
      meanwhile(joined);
    }
  } catch (e) {
    print(`  ${fault(`server leaderboard: ${e instanceof Error ? e.message : String(e)}`)}`);
  } finally {
    await app.close();
  }
}
