/*
 * Checks the leaderboard route against a test server: row order, ranks, projected and paid
 * winnings, whose teams may be seen, and refusals. Most tests take a server, a clock and the
 * sign-in of u1001 from `clocked`, fetch rows through `board`, and test them against rules instead
 * of a stored copy. The clock has to be set before a board is fetched, since points and ranks
 * follow the time of the request. One test rewrites a contest's entries in the server's state to
 * get 16,000 rows with known ranks. The last group reads the settings block without signing in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BALL_EVERY_MS, CROWD_ENTRIES, LIVE_ENDS_AFTER_MS, LIVE_MATCH } from '../fixtures/live';
import { clocked, testServer } from '../test_support';

type Json = Record<string, unknown>;
type Server = ReturnType<typeof testServer>;

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asserts status 200 and `success` before it hands back the rows, so a test of a refused request
 * has to call the route itself. A contest outside the live match needs its own match id, because
 * the route answers 404 when the two don't belong together.
 */
async function board(s: Server, headers: Record<string, string>, contestId: string, matchId = LIVE_MATCH) {
  const res = await s.call('GET', `/api/contests/leaderboard/${contestId}?matchId=${matchId}`, headers);
  expect(res.status).toBe(200);
  expect(res.body.success).toBe(true);
  return res.body.leaderboard as Json[];
}

describe('the leaderboard of a started contest', () => {
  it("answers the live match's contests: own rows first, ranks in order, bots and people, projected money", async () => {
    const { s, me } = clocked();
    for (const id of ['c2005-51', 'c2005-52', 'c2005-53']) {
      const rows = await board(s, me, id);
      expect(rows[0]).toMatchObject({ userId: 'u1001', teamId: expect.stringMatching(/^t\d+$/) });
      const others = rows.filter((r) => r.userId !== 'u1001');
      const ranks = others.map((r) => r.rank as number);
      // The copy matters: `sort` reorders in place, and a list compared with itself would pass
      // whatever its order. Equal ranks are accepted. The user's rows are left out because they
      // lead the board whatever their rank.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
      for (const r of rows) {
        expect(r).toMatchObject({ wonAmount: 0, projectedWonAmount: expect.any(Number) });
        expect(typeof r.teamId).toBe('string');
        if (String(r.userId).startsWith('bot')) expect(r.teamId).toMatch(/^team_bot_/);
      }
    }
    const first = await board(s, me, 'c2005-51');
    expect(
      first
        .filter((r) => /^u15/.test(String(r.userId)))
        .map((r) => r.userName)
        .sort(),
    ).toEqual(['Kiran Rao', 'Meera Iyer']);
    // Rank 1 is in the zone of a contest that pays out.
    expect(first.find((r) => r.rank === 1)?.projectedWonAmount).toBeGreaterThan(0);
  });

  it('moves points and ranks with the clock, and pays the zone once the match completes', async () => {
    const { s, at, me } = clocked();
    // The standings are compared as JSON text, since two fetched arrays are different objects and
    // `not.toBe` on them would pass even with equal contents.
    const standing = async () => (await board(s, me, 'c2005-51')).map((r) => [r.teamId, r.points, r.rank]);
    const before = JSON.stringify(await standing());
    at(10 * BALL_EVERY_MS);
    expect(JSON.stringify(await standing())).not.toBe(before);

    // `at` takes the time elapsed since the start, so this replaces the ten balls set above and
    // does not add to them.
    at(LIVE_ENDS_AFTER_MS);
    const done = await board(s, me, 'c2005-51');
    for (const r of done) expect(r.wonAmount).toBe(r.projectedWonAmount);
    expect(done.some((r) => (r.wonAmount as number) > 0)).toBe(true);
    // The flexible contest short of its minimum was refunded: nobody wins money in it.
    for (const r of await board(s, me, 'c2005-52'))
      expect(r).toMatchObject({ wonAmount: 0, projectedWonAmount: 0 });
  });

  it("opens people's teams after the start, and refuses another user's teams before it", async () => {
    const { s, me } = clocked();
    const rival = (await board(s, me, 'c2005-51')).find((r) => r.userId === 'u1501');
    const teams = await s.call('GET', `/api/teams/my-teams/${LIVE_MATCH}/u1501`, me);
    expect(teams.status).toBe(200);
    expect((teams.body.teams as Json[]).map((t) => t._id)).toContain(rival?.teamId);
    // An upcoming match: the server refuses, whatever the app decided.
    expect((await s.call('GET', '/api/teams/my-teams/m2001/u1002', me)).status).toBe(403);
  });

  it('answers the crowd contest whole, its ten thousand rows ranked', async () => {
    const { s, me } = clocked();
    const rows = await board(s, me, 'c2005-60');
    expect(rows).toHaveLength(CROWD_ENTRIES);
    expect(rows[0]?.rank).toBe(1);
    const ranks = rows.map((r) => r.rank as number);
    expect(ranks.every((r, i) => i === 0 || r >= (ranks[i - 1] as number))).toBe(true);
    expect(rows.every((r) => String(r.teamId).startsWith('team_bot_'))).toBe(true);
    // Not one of the user's contests.
    const mine = await s.call('GET', `/api/contests/my-contests/${LIVE_MATCH}/u1001`, me);
    expect((mine.body.contests as Json[]).map((c) => c._id)).not.toContain('c2005-60');
  });

  // A board longer than a turn of work, joined in another order than it ranks. The caller owns the
  // first row, two next to each other, two either side of the first turn's end, and the last; a turn
  // between holds none of them.
  it.each([
    ['an upcoming contest: in place, only its own naming their teams', 'c2003-07', 'm2003', false],
    ['a live contest: its own first', 'c2005-51', LIVE_MATCH, true],
  ])('gives the caller its rows of %s', async (_label, contestId, matchId, ownFirst) => {
    const { s, me } = clocked();
    const contest = [...s.state.contests, ...s.state.played].find((c) => c._id === contestId);
    // The first team that isn't the caller's serves as the pattern for every generated team, and
    // its owner gets each row outside `owned`.
    const model = s.state.teams.get(contest?.entries.find((e) => e.userId !== 'u1001')?.teamId ?? '');
    if (!contest || !model) throw new Error(`no contest ${contestId} to fill`);
    const n = 16_000;
    const owned = new Set([0, 2, 3, 4_999, 5_000, n - 1]);
    contest.entries = Array.from({ length: n }, (_, i) => {
      // 7,919 shares no factor with 16,000, so every rank from 0 to 15,999 comes up exactly once,
      // in scrambled order: entries 0, 1, 2 and 3 get ranks 0, 7919, 15838 and 7757.
      const rank = (i * 7_919) % n;
      const teamId = `team_rank_${rank}`;
      // Points fall by one per rank, from 16,000 at rank 0 to 1 at rank 15,999, so there are no
      // ties and only one order is right.
      s.state.teams.set(teamId, {
        ...model,
        _id: teamId,
        teamName: `Rank ${rank} (T1)`,
        totalPoints: n - rank,
      });
      return { userId: owned.has(rank) ? 'u1001' : model.userId, teamId };
    });
    const mine = await board(s, me, contestId, matchId);
    const seen = await board(s, s.signIn('u1002'), contestId, matchId);
    expect(seen.map((r) => r.teamDisplayName)).toEqual(Array.from({ length: n }, (_, r) => `Rank ${r} (T1)`));
    const own = (r: Json) => r.userId === 'u1001';
    // Works the team id back out of the display name: "Rank 7 (T1)" splits at the spaces, and its
    // second part gives `team_rank_7`.
    const withTeam = seen.map((r) => ({
      ...r,
      teamId: `team_rank_${String(r.teamDisplayName).split(' ')[1]}`,
    }));
    // On the live contest the caller's rows move to the front, both groups keeping their rank
    // order, and every row names its team. On the upcoming one no row moves: the caller's carry
    // their team id, the others equal what the second user was sent.
    expect(mine).toEqual(
      ownFirst
        ? [...withTeam.filter(own), ...withTeam.filter((r) => !own(r))]
        : withTeam.map((r, i) => (own(r) ? r : seen[i])),
    );
    // Spliced into the same place among the keys as when everyone's team is named.
    expect(Object.keys(mine[0] ?? {}).slice(0, 8)).toEqual([
      'userId',
      'userName',
      'teamDisplayName',
      'teamNo',
      'teamId',
      'points',
      'rank',
      'profileImage',
    ]);
  });

  it.each([
    ['a contest of another match', 'c2005-51', 'm2006', 404],
    ['an unknown contest', 'c9999-01', LIVE_MATCH, 404],
  ])('refuses %s', async (_label, contestId, matchId, status) => {
    const { s, me } = clocked();
    const res = await s.call('GET', `/api/contests/leaderboard/${contestId}?matchId=${matchId}`, me);
    expect(res.status).toBe(status);
  });
});

describe('the leaderboard settings', () => {
  it('sends the whole block with its tabs and colours', async () => {
    const s = testServer();
    const res = await s.call('GET', '/api/settings/live-leaderboard-sdui');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      success: true,
      data: {
        tabs: expect.arrayContaining([expect.objectContaining({ id: 'leaderboard', isActive: true })]),
        header: expect.objectContaining({ bgGradient1: expect.stringMatching(/^0x[0-9A-F]{8}$/) }),
        leaderboardList: expect.any(Object),
        actionBar: expect.objectContaining({ showCompare: true }),
      },
    });
  });
});
