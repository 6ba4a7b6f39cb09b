/*
 * Drives the contest routes through HTTP calls on a test server: lists, details, leaderboards and
 * joins, including joins retried with an Idempotency-Key. Each test builds its own server and then
 * either calls it as it stands or first edits its in-memory state, such as balances, entries or
 * points. Answers are compared with that same state, so a refusal is checked both by its message
 * and by money and entries that did not move. Whether a match has started depends on the clock, so
 * some tests fake Date. The fixture user u1001 begins with 800 of deposits, 350.50 of winnings and
 * 100 of bonus, and the expected amounts are worked out from these.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../test_support';
import { KEPT_ANSWER_TTL_MS } from '../kept_answers';
import { PRUNE_EVERY_MS, type ServerState } from '../state';

type Json = Record<string, unknown>;
type Server = ReturnType<typeof testServer>;

/** The fixture user's only team of m2003, and the first of m2004 (which has two). */
function teamOf(state: ServerState, matchId: string, nth = 0): string {
  // A Map iterates in insertion order, so `nth` counts teams in the order they were stored. The
  // cast on the next line hides a missing team: an `nth` past the end throws when `_id` is read.
  const mine = [...state.teams.values()].filter((t) => t.userId === 'u1001' && t.matchId === matchId);
  return (mine[nth] as { _id: string })._id;
}

/**
 * The order is deposit, winnings, bonus, wallet total, and the expected arrays below rely on it.
 * Each call builds a new array, so a result taken before a request is not changed by it and can
 * serve as a snapshot.
 */
function money(state: ServerState) {
  const u = state.users.get('u1001');
  return u && [u.depositBalance, u.winningBalance, u.bonusBalance, u.walletBalance];
}

// Some tests move Date to the start of a match. Without this reset the moved clock would carry
// over into later tests, where the same match must still be upcoming.
afterEach(() => {
  vi.useRealTimers();
});

describe('contest lists', () => {
  it('answers a bare list per match with every key the app reads and every kind of contest', async () => {
    const s = testServer();
    const { status, body } = await s.call('GET', '/api/contests?matchId=m2003');
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    for (const c of body) {
      expect(c).toEqual(
        expect.objectContaining({
          _id: expect.stringMatching(/^c2003-/),
          headerTitle: expect.any(String),
          spotsTotal: expect.any(Number),
          spotsLeft: expect.any(Number),
          joinedUsers: expect.any(Array),
          isMega: expect.any(Boolean),
          maxEntries: expect.any(String),
          winPercentage: expect.stringMatching(/%$/),
          isGuaranteed: expect.any(Boolean),
          isFlexible: expect.any(Boolean),
          prizeBreakdown: expect.any(Array),
          firstPrize: expect.any(String),
          order: expect.any(Number),
        }),
      );
      expect(c).toHaveProperty('entryFee');
      expect(c).toHaveProperty('prizePool');
      // `joinedUsers` holds one item per entry, so the free spots must be the total less its
      // length. A user with two entries counts twice.
      expect(c.spotsLeft).toBe((c.spotsTotal as number) - (c.joinedUsers as unknown[]).length);
    }
    // Passes when at least one contest of the list meets the condition. One contest may satisfy
    // several of the checks below, so removing a fixture contest can break more than one.
    const has = (test: (c: Json) => boolean) => expect(body.some(test)).toBe(true);
    has((c) => c.entryFee === 0);
    has((c) => typeof c.entryFee === 'string');
    has((c) => c.isMega === true);
    has((c) => c.headerTitle === 'Grand League' && c.isMega === false);
    has((c) => c.spotsTotal === 2 && (c.spotsLeft as number) > 0);
    has((c) => c.spotsLeft === 0);
    has((c) => /upto \d+/.test(c.maxEntries as string));
    has((c) => c.isFlexible === true);
    // A contest may leave out its bonus share. Joining such a contest falls back to 5 %, which the
    // charge table further down checks with c2003-02.
    has((c) => c.bonusUsablePercent === undefined);
  });

  it('offers contests for every upcoming match only, and none for an unknown or empty match id', async () => {
    const s = testServer();
    const now = Date.now();
    for (const m of s.state.matches) {
      const { body } = await s.call('GET', `/api/contests?matchId=${m._id}`);
      // Comparing the two booleans tests both directions: an upcoming match must have contests,
      // and a started one must have none.
      expect(body.length > 0).toBe(Date.parse(m.matchDateTime) > now);
    }
    // Unknown, empty and absent ids all give 200 with an empty list. Only an id of the wrong form,
    // like the one with slashes below, is refused with 400.
    for (const q of ['?matchId=m9999', '?matchId=', '']) {
      expect(await s.call('GET', `/api/contests${q}`)).toEqual({ status: 200, body: [] });
    }
    expect((await s.call('GET', '/api/contests?matchId=m2003/../x')).status).toBe(400);
  });

  it('gives the prizes at full and current fill, and the joined teams in joining order', async () => {
    const s = testServer();
    const flexible = await s.call('GET', '/api/contests/details/c2003-03?matchId=m2003');
    expect(flexible).toEqual({
      status: 200,
      body: expect.objectContaining({
        success: true,
        isFlexible: true,
        minSpots: 10,
        currentJoins: 3,
        maxPrizePool: '10,000',
        currentPrizePool: '60',
      }),
    });
    expect(flexible.body.maxBreakdown).toContainEqual({ rank: '1', prize: '₹2,000', isTop: true });
    // With three joins the pool stands at 60 and rank 1 takes all of it, while at full size the
    // pool is 10,000 and rank 1 gets ₹2,000. The two breakdowns are therefore separate results and
    // not one table cut short.
    expect(flexible.body.currentBreakdown).toEqual([{ rank: '1', prize: '₹60', isTop: true }]);
    const fixed = await s.call('GET', '/api/contests/details/c2003-01?matchId=m2003');
    expect(fixed.body).toMatchObject({ success: true, isFlexible: false });
    // For a fixed contest the full breakdown must equal the one in the list. The comparison takes
    // the first list item, so it depends on c2003-01 being listed first.
    expect(fixed.body.maxBreakdown).toEqual(
      (await s.call('GET', '/api/contests?matchId=m2003')).body[0]?.prizeBreakdown,
    );

    const board = await s.call('GET', '/api/contests/leaderboard/c2001-06?matchId=m2001', s.signIn('u1001'));
    // Both teams have 0 points, so both are rank 1 and joining order puts the fixture user on top.
    // The list is matched in full, so a third row would fail.
    expect(board.body).toEqual({
      success: true,
      leaderboard: [
        {
          userId: 'u1001',
          userName: 'Aarav Sharma',
          teamDisplayName: 'Aarav Sharma (T1)',
          teamNo: 1,
          teamId: teamOf(s.state, 'm2001'),
          points: 0,
          rank: 1,
          profileImage: '/fixtures/images/avatar_aarav.svg',
        },
        expect.objectContaining({ userId: expect.stringMatching(/^bot/), rank: 1 }),
      ],
    });
    // The three cases are a real contest under the wrong match, a missing match id, and an unknown
    // contest. The calls are signed in because the leaderboard answers 401 without a session,
    // which would hide the 404.
    for (const url of [
      '/api/contests/details/c2003-01?matchId=m2004',
      '/api/contests/leaderboard/c2003-01',
      '/api/contests/details/c9999-01?matchId=m2003',
    ]) {
      expect((await s.call('GET', url, s.signIn('u1001'))).status).toBe(404);
    }
  });
});

describe('contest leaderboards', () => {
  // Unwraps only the rows and drops the status, so a refused request shows up as undefined rows
  // and not as an error of its own.
  const board = (s: Server, url: string, headers: Record<string, string>) =>
    s.call('GET', url, headers).then((r) => r.body.leaderboard as Json[]);

  it('ranks by points in joining order among equals, equal points sharing the first place of them', async () => {
    const s = testServer();
    const contest = s.state.contests.find((c) => c._id === 'c2003-07');
    const entries = contest?.entries.slice(0, 7) ?? [];
    expect(entries).toHaveLength(7);
    // Cutting the contest to seven entries keeps the expected table short enough to write by hand.
    // The order of the entries is the joining order, which decides between equal points.
    if (contest) contest.entries = entries;
    // Entries 1 and 3 share rank 1 with 9 points. Entry 4 has two teams ahead of it and so gets
    // rank 3, the three entries with 5 points share rank 4, and the last one is rank 7 with six
    // teams ahead.
    const points = [5, 9, 5, 9, 7, 5, 0];
    entries.forEach((e, i) => Object.assign(s.state.teams.get(e.teamId) ?? {}, { totalPoints: points[i] }));
    const rows = await board(s, '/api/contests/leaderboard/c2003-07?matchId=m2003', s.signIn('u1001'));
    const at = (i: number) => entries[i]?.userId;
    expect(rows.map((r) => [r.userId, r.points, r.rank])).toEqual([
      [at(1), 9, 1],
      [at(3), 9, 1],
      [at(4), 7, 3],
      [at(0), 5, 4],
      [at(2), 5, 4],
      [at(5), 5, 4],
      [at(6), 0, 7],
    ]);
  });

  it('answers a board longer than one turn of work whole, the ranks running on across the turns', async () => {
    const s = testServer();
    const contest = s.state.contests.find((c) => c._id === 'c2003-07');
    const model = s.state.teams.get(contest?.entries[0]?.teamId ?? '');
    if (!contest || !model) throw new Error('no contest to fill');
    const n = 12_345;
    // Since 37 and 101 have no common factor, the points run through all values from 0 to 100
    // before repeating. With 12,345 entries each value is held by 122 or 123 teams, which gives
    // long runs of equals.
    const points = (i: number) => (i * 37) % 101;
    contest.entries = Array.from({ length: n }, (_, i) => {
      const teamId = `team_fill_${i}`;
      // Each team is a copy of one real team under its own id, so all rows have the same user and
      // only `teamId` tells them apart.
      s.state.teams.set(teamId, { ...model, _id: teamId, totalPoints: points(i) });
      return { userId: model.userId, teamId };
    });
    // Only Date is faked. Real timers keep running, so work the server spreads over several turns
    // can still finish. The clock is set to the start of the match because the rows are compared
    // by `teamId`, which is shown for other users' teams only from then on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse(s.state.matches.find((m) => m._id === 'm2003')?.matchDateTime ?? ''));
    const rows = await board(s, '/api/contests/leaderboard/c2003-07?matchId=m2003', s.signIn('u1001'));

    // Each rank is one more than the number of teams with more points; equals keep their joining order.
    const byPoints = new Map<number, number>();
    for (let i = 0; i < n; i++) byPoints.set(points(i), (byPoints.get(points(i)) ?? 0) + 1);
    // Entry 30 is the first with 100 points, as 30 × 37 = 1110 and 1110 − 1010 = 100. In all 122
    // entries reach 100, so the teams with 99 points must get rank 123.
    const rankOf = (p: number) => 1 + [...byPoints].reduce((sum, [q, count]) => sum + (q > p ? count : 0), 0);
    const expected = Array.from({ length: n }, (_, i) => i)
      .sort((a, b) => points(b) - points(a) || a - b)
      .map((i) => [`team_fill_${i}`, points(i), rankOf(points(i))]);
    expect(rows.map((r) => [r.teamId, r.points, r.rank])).toEqual(expected);
  });

  it('shows a join and a new name in the very next answer, to the joiner and to everyone else', async () => {
    const s = testServer();
    const url = '/api/contests/leaderboard/c2003-01?matchId=m2003';
    const me = s.signIn('u1001');
    const other = s.signIn('u1002');
    // Reading the board before the join matters: if an answer were remembered between requests,
    // this call would store it and the read after the join would show the old rows.
    const before = await board(s, url, other);
    expect(before.some((r) => r.userId === 'u1001')).toBe(false);

    const teamId = teamOf(s.state, 'm2003');
    const body = { userId: 'u1001', contestId: 'c2003-01', matchId: 'm2003', teamId };
    expect((await s.call('POST', '/api/contests/join', me, body)).status).toBe(200);
    const seen = await board(s, url, other);
    expect(seen).toHaveLength(before.length + 1);
    const mine = seen.filter((r) => r.userId === 'u1001');
    expect(mine).toEqual([expect.objectContaining({ userName: 'Aarav Sharma' })]);
    // The match has not started, so the other user sees the new row without its team id, while the
    // joiner's own answer below includes it.
    expect(mine[0]).not.toHaveProperty('teamId');
    expect((await board(s, url, me)).filter((r) => r.userId === 'u1001')).toEqual([
      expect.objectContaining({ userName: 'Aarav Sharma', teamId }),
    ]);

    const rename = { userId: 'u1001', newName: 'Aarav_7' };
    expect((await s.call('POST', '/api/profile/update-username', me, rename)).status).toBe(200);
    // The name must come from the current user record for both viewers, not from a copy made when
    // the team was saved or joined.
    for (const headers of [other, me])
      expect((await board(s, url, headers)).find((r) => r.userId === 'u1001')?.userName).toBe('Aarav_7');
  });

  it("needs a sign-in, and names other users' teams only once the match has started", async () => {
    const s = testServer();
    const url = '/api/contests/leaderboard/c2001-01?matchId=m2001';
    expect(await s.call('GET', url)).toEqual({
      status: 401,
      body: { success: false, message: 'Sign in again to continue' },
    });
    const mine = teamOf(s.state, 'm2001');
    const before = await board(s, url, s.signIn('u1001'));
    // With only one row the next check would pass without proving that other users' teams are
    // hidden.
    expect(before.length).toBeGreaterThan(1);
    // Testing for the key with `in` is stricter than comparing values: a row that carried `teamId`
    // as undefined would still be counted here.
    expect(before.filter((r) => 'teamId' in r).map((r) => [r.userId, r.teamId])).toEqual([['u1001', mine]]);
    // Another user sees no team at all, the fixture user's included.
    expect((await board(s, url, s.signIn('u1002'))).some((r) => 'teamId' in r)).toBe(false);

    vi.useFakeTimers({ toFake: ['Date'] });
    // The exact start time already counts as started. This relies on the first fixture match
    // starting no earlier than m2001.
    vi.setSystemTime(Date.parse(s.state.matches[0]?.matchDateTime ?? ''));
    const after = await board(s, url, s.signIn('u1002'));
    // Comparing with the entries in joining order also needs points that put no later entry ahead
    // of an earlier one, as is the case when all teams are equal.
    expect(after.map((r) => r.teamId)).toEqual(
      s.state.contests.find((c) => c._id === 'c2001-01')?.entries.map((e) => e.teamId),
    );
  });
});

describe('joining a contest', () => {
  // The default headers are evaluated on each call, so a test that passes none signs in as u1001
  // every time.
  const join = (s: Server, body: Json, headers: Record<string, string> = s.signIn('u1001')) =>
    s.call('POST', '/api/contests/join', headers, body);

  it('charges the fee once, with the contest share of bonus, and lists the match as joined', async () => {
    const s = testServer();
    const body = {
      userId: 'u1001',
      contestId: 'c2003-01',
      matchId: 'm2003',
      teamId: teamOf(s.state, 'm2003'),
    };
    const first = await join(s, body);
    // ₹49 with 10 % from bonus: ₹4.90 of bonus, ₹44.10 from the deposit.
    expect(first).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Contest joined successfully',
        newBalance: 1201.5,
        newBonusBalance: 95.1,
      },
    });
    // 800 − 44.10 = 755.90 of deposits and 100 − 4.90 = 95.10 of bonus, with the winnings
    // untouched. The wallet total includes the bonus: 755.90 + 350.50 + 95.10 = 1201.50.
    expect(money(s.state)).toEqual([755.9, 350.5, 95.1, 1201.5]);
    const balance = await s.call('GET', '/api/auth/balance/u1001', s.signIn('u1001'));
    expect(balance.body).toMatchObject({ walletBalance: 1201.5, depositBalance: 755.9, bonusBalance: 95.1 });

    // The same join again (a double tap) is beyond the entry limit: refused, never charged.
    const again = await join(s, body);
    expect(again).toEqual({
      status: 409,
      body: { success: false, message: 'You have reached the max limit (1) for this contest!' },
    });
    expect(money(s.state)).toEqual([755.9, 350.5, 95.1, 1201.5]);
    const contest = (await s.call('GET', '/api/contests?matchId=m2003')).body[0] as Json;
    // The refused second join must leave no trace in the entries either, so the user appears once
    // and only one spot is gone.
    expect((contest.joinedUsers as string[]).filter((u) => u === 'u1001')).toHaveLength(1);
    expect(contest.spotsLeft).toBe(459);

    const mine = await s.call('GET', '/api/matches/my-matches/u1001', s.signIn('u1001'));
    expect((mine.body.data as { upcoming: Json[] }).upcoming).toContainEqual(
      expect.objectContaining({ _id: 'm2003', teamsJoined: 1, contestsJoined: 1 }),
    );
  });

  // Each row gives the contest and the deposit, winnings and bonus left after the join. For ₹99 at
  // 5 % the bonus pays 4.95 and the deposit 94.05, leaving 95.05 and 705.95.
  it.each<[string, string, number[]]>([
    ['10 % of ₹49 from bonus', 'c2003-01', [755.9, 350.5, 95.1]],
    ['5 % of ₹99 when the contest names no share', 'c2003-02', [705.95, 350.5, 95.05]],
    ['no bonus at 0 %', 'c2003-04', [651, 350.5, 100]],
    ['nothing for a free contest', 'c2003-09', [800, 350.5, 100]],
  ])('charges %s', async (_label, contestId, [deposit, winning, bonus]) => {
    const s = testServer();
    const res = await join(s, {
      userId: 'u1001',
      contestId,
      matchId: 'm2003',
      teamId: teamOf(s.state, 'm2003'),
    });
    expect(res.status).toBe(200);
    // Adding decimal fractions can leave a tiny binary error, so the sum is rounded to two places
    // before the exact comparison.
    const wallet = Math.round(((deposit as number) + (winning as number) + (bonus as number)) * 100) / 100;
    expect(money(s.state)).toEqual([deposit, winning, bonus, wallet]);
    expect(res.body).toMatchObject({ newBalance: wallet, newBonusBalance: bonus });
  });

  // The first row must be read as 149 and take the deposit from 800 to 651. A negative fee has to
  // be refused, as charging it would add money. The text '1e21' is rejected as a fee, while the
  // number 1e21 is accepted as one and fails only on the balance.
  it.each<[string, unknown, number, string | undefined, number[]]>([
    ['a fee as text with the sign and a fraction', '₹ 149.00', 200, undefined, [651, 350.5, 100]],
    ['a negative fee', -49, 400, 'This contest cannot be joined', [800, 350.5, 100]],
    ['a negative fee as text', '₹-49', 400, 'This contest cannot be joined', [800, 350.5, 100]],
    ['a fee with an exponent as text', '1e21', 400, 'This contest cannot be joined', [800, 350.5, 100]],
    [
      'a fee too large for any wallet',
      1e21,
      400,
      'Insufficient balance. Add cash to join this contest.',
      [800, 350.5, 100],
    ],
  ])(
    'reads the fee as the app does: %s',
    async (_label, entryFee, status, message, [deposit, winning, bonus]) => {
      const s = testServer();
      const contest = s.state.contests.find((c) => c._id === 'c2003-04');
      if (!contest) throw new Error('no contest c2003-04');
      contest.record.entryFee = entryFee as number | string;
      const res = await join(s, {
        userId: 'u1001',
        contestId: 'c2003-04',
        matchId: 'm2003',
        teamId: teamOf(s.state, 'm2003'),
      });
      expect(res.status).toBe(status);
      // The row that succeeds names no message, so only its status and the money are checked.
      if (message !== undefined) expect(res.body.message).toBe(message);
      const wallet = Math.round(((deposit as number) + (winning as number) + (bonus as number)) * 100) / 100;
      expect(money(s.state)).toEqual([deposit, winning, bonus, wallet]);
    },
  );

  it('uses deposits before winnings, and the bonus only up to what the user has', async () => {
    const s = testServer();
    // `walletBalance` is left at its old value here. The total of 312.5 at the end therefore shows
    // that a join recomputes it from the three parts and does not subtract the fee from the stored
    // total.
    Object.assign(s.state.users.get('u1001') ?? {}, { depositBalance: 10, bonusBalance: 1 });
    const res = await join(s, {
      userId: 'u1001',
      contestId: 'c2003-01',
      matchId: 'm2003',
      teamId: teamOf(s.state, 'm2003'),
    });
    expect(res.status).toBe(200);
    // ₹49: ₹1 of bonus, ₹10 of deposit, ₹38 of winnings.
    expect(money(s.state)).toEqual([0, 312.5, 0, 312.5]);
  });

  it('lets a user enter up to the number in "upto", one team per entry', async () => {
    const s = testServer();
    const h = s.signIn('u1001');
    // `nth` picks a different team for each entry, because a team that is already in the contest
    // is refused for another reason than the limit.
    const entry = (contestId: string, nth: number) =>
      join(s, { userId: 'u1001', contestId, matchId: 'm2004', teamId: teamOf(s.state, 'm2004', nth) }, h);
    expect((await entry('c2004-08', 0)).status).toBe(200);
    expect((await entry('c2004-08', 1)).status).toBe(200);
    // The first team is already in c2004-08 and may still enter another contest. The limit is
    // counted per contest, and c2004-07 allows one entry.
    expect((await entry('c2004-07', 0)).status).toBe(200);
    expect((await entry('c2004-07', 1)).body.message).toBe(
      'You have reached the max limit (1) for this contest!',
    );
  });

  // Each row builds its request from the server, because team ids are looked up in the state and
  // some rows must first change the clock, a match or the balances. Headers are given only where
  // the usual sign-in must be missing.
  it.each<[string, (s: Server) => { body: Json; headers?: Record<string, string> }, number, string | RegExp]>(
    [
      ['no sign-in', () => ({ body: {}, headers: {} }), 401, 'Sign in again to continue'],
      [
        "another user's id in the body",
        (s) => ({
          body: {
            userId: 'u1002',
            contestId: 'c2003-01',
            matchId: 'm2003',
            teamId: teamOf(s.state, 'm2003'),
          },
        }),
        403,
        'Not allowed for this user',
      ],
      [
        'a missing team',
        () => ({ body: { userId: 'u1001', contestId: 'c2003-01', matchId: 'm2003' } }),
        400,
        'teamId is required',
      ],
      [
        'an unknown contest',
        (s) => ({
          body: {
            userId: 'u1001',
            contestId: 'c2003-99',
            matchId: 'm2003',
            teamId: teamOf(s.state, 'm2003'),
          },
        }),
        404,
        'Contest not found',
      ],
      [
        'a contest of another match',
        (s) => ({
          body: {
            userId: 'u1001',
            contestId: 'c2004-01',
            matchId: 'm2003',
            teamId: teamOf(s.state, 'm2003'),
          },
        }),
        400,
        'This contest is not part of this match',
      ],
      [
        "another user's team",
        () => ({
          body: { userId: 'u1001', contestId: 'c2003-01', matchId: 'm2003', teamId: 'team_bot_bot001_m2003' },
        }),
        403,
        'This team is not yours',
      ],
      [
        'a team of another match',
        (s) => ({
          body: {
            userId: 'u1001',
            contestId: 'c2003-01',
            matchId: 'm2003',
            teamId: teamOf(s.state, 'm2004'),
          },
        }),
        400,
        'This team is not for this match',
      ],
      [
        'a match that has started',
        (s) => {
          vi.useFakeTimers({ toFake: ['Date'] });
          // Only the clock moves and the match data stays as it is, so the refusal must come from
          // comparing the start time with the current time.
          vi.setSystemTime(Date.parse(s.state.matches[0]?.matchDateTime ?? ''));
          return {
            body: {
              userId: 'u1001',
              contestId: 'c2001-05',
              matchId: 'm2001',
              teamId: teamOf(s.state, 'm2001'),
            },
          };
        },
        409,
        'The match has started. Joining is closed.',
      ],
      [
        'a match that is not published',
        (s) => {
          // The match is still upcoming, so nothing but the missing publication can cause this
          // refusal.
          Object.assign(s.state.matches.find((m) => m._id === 'm2003') ?? {}, { isPublished: false });
          return {
            body: {
              userId: 'u1001',
              contestId: 'c2003-01',
              matchId: 'm2003',
              teamId: teamOf(s.state, 'm2003'),
            },
          };
        },
        400,
        'Contests for this match are not open yet',
      ],
      [
        'the entry limit reached with another team',
        (s) => ({
          body: {
            userId: 'u1001',
            contestId: 'c2001-01',
            matchId: 'm2001',
            teamId: teamOf(s.state, 'm2001', 1),
          },
        }),
        409,
        'You have reached the max limit (1) for this contest!',
      ],
      [
        'a team that has joined already',
        (s) => ({
          body: {
            userId: 'u1001',
            contestId: 'c2001-02',
            matchId: 'm2001',
            teamId: teamOf(s.state, 'm2001', 1),
          },
        }),
        409,
        'This team has already joined this contest',
      ],
      [
        'a full contest',
        (s) => ({
          body: {
            userId: 'u1001',
            contestId: 'c2003-06',
            matchId: 'm2003',
            teamId: teamOf(s.state, 'm2003'),
          },
        }),
        409,
        'Contest is Full!',
      ],
      [
        'too little money, bonus included',
        (s) => {
          // Deposits and winnings make 144, which is 5 short of the ₹149 fee. The 100 of bonus
          // would cover the gap, but this contest takes 0 % from bonus, so it must not count.
          Object.assign(s.state.users.get('u1001') ?? {}, {
            depositBalance: 100,
            winningBalance: 44,
            bonusBalance: 100,
          });
          return {
            body: {
              userId: 'u1001',
              contestId: 'c2003-04',
              matchId: 'm2003',
              teamId: teamOf(s.state, 'm2003'),
            },
          };
        },
        400,
        /^Insufficient balance/,
      ],
    ],
  )('refuses %s, charging nothing', async (_label, make, status, message) => {
    const s = testServer();
    const { body, headers } = make(s);
    // Taken after `make` has run, so changes the case itself makes to the balances are not
    // mistaken for a charge.
    const before = { money: money(s.state), entries: s.state.contests.map((c) => c.entries.length) };
    // An empty headers object is kept as it is, since `??` replaces only null and undefined. That
    // is how the first row stays signed out.
    const res = await join(s, body, headers ?? s.signIn('u1001'));
    expect(res.status).toBe(status);
    expect(res.body).toEqual({
      success: false,
      message: typeof message === 'string' ? message : expect.stringMatching(message),
    });
    // The entry counts cover every contest, so an entry added to the wrong one would be noticed
    // too.
    expect({ money: money(s.state), entries: s.state.contests.map((c) => c.entries.length) }).toEqual(before);
  });
});

describe('a join sent again with its Idempotency-Key', () => {
  const joinBody = (s: Server, contestId = 'c2003-01') => ({
    userId: 'u1001',
    contestId,
    matchId: 'm2003',
    teamId: teamOf(s.state, 'm2003'),
  });
  const join = (s: Server, key: string, body: Json, user = 'u1001') =>
    s.call('POST', '/api/contests/join', { ...s.signIn(user), 'idempotency-key': key }, body);
  const entries = (s: Server) => s.state.contests.map((c) => c.entries.length);

  it('answers the first answer to every retry, even at once, and charges once', async () => {
    const s = testServer();
    const first = await join(s, 'tap-1', joinBody(s));
    expect(first).toMatchObject({ status: 200, body: { success: true, newBalance: 1201.5 } });
    const after = { money: money(s.state), entries: entries(s) };
    // The contest allows one entry, so a retry that was handled afresh would get 409. Three equal
    // 200 answers sent together show that the first answer is given back each time.
    const retries = await Promise.all([1, 2, 3].map(() => join(s, 'tap-1', joinBody(s))));
    expect(retries).toEqual([first, first, first]);
    expect({ money: money(s.state), entries: entries(s) }).toEqual(after);
    // One passbook line for the one charge, newest first.
    const passbook = await s.call('GET', '/api/auth/transactions/u1001', s.signIn('u1001'));
    const lines = passbook.body.transactions as Json[];
    // One of the two lines is the new charge and the other was in the passbook before. Four joins
    // handled separately would have added more.
    expect(lines.filter((l) => l.category === 'Contest Join').length).toBe(2);
    expect(lines[0]).toMatchObject({ type: 'Entry Fee', amount: 49, status: 'Success' });
    // The same key on another route, or from another user, is another request.
    const save = await s.call(
      'POST',
      '/api/teams/save',
      { ...s.signIn('u1001'), 'idempotency-key': 'tap-1' },
      { matchId: 'm2003' },
    );
    // The request gets as far as the save route's own body check, so the answer kept for the join
    // was not used.
    expect(save).toMatchObject({ status: 400, body: { message: 'captainId is required' } });
    // The body still names u1001. The other user is refused and must not receive the successful
    // answer kept for u1001 under the same key.
    expect((await join(s, 'tap-1', joinBody(s), 'u1002')).status).toBe(403);
  });

  it('answers a refusal again when a retry would now pass, charging nothing', async () => {
    const s = testServer();
    const full = s.state.contests.find((c) => c._id === 'c2003-06');
    const refused = await join(s, 'tap-1', joinBody(s, 'c2003-06'));
    expect(refused).toEqual({ status: 409, body: { success: false, message: 'Contest is Full!' } });
    // Frees one spot, so the same join would now succeed if it were handled again.
    full?.entries.pop();
    const before = { money: money(s.state), entries: entries(s) };
    expect(await join(s, 'tap-1', joinBody(s, 'c2003-06'))).toEqual(refused);
    expect({ money: money(s.state), entries: entries(s) }).toEqual(before);
    // A new key is a new request, and its success proves that the spot really was free when the
    // old key still got the refusal.
    expect((await join(s, 'tap-2', joinBody(s, 'c2003-06'))).status).toBe(200);
  });

  it('forgets a key after a day', async () => {
    // Date is faked before the server is built, so the server and `start` read the same clock. It
    // moves only when the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = testServer();
    const start = Date.now();
    expect((await join(s, 'tap-1', joinBody(s))).status).toBe(200);
    vi.setSystemTime(start + KEPT_ANSWER_TTL_MS - 1000);
    expect((await join(s, 'tap-1', joinBody(s))).status).toBe(200);
    // The day runs from the first answer: the retry a second earlier did not extend it. At exactly
    // this moment the key is unknown again, so the join is handled afresh and meets the entry
    // limit.
    vi.setSystemTime(start + KEPT_ANSWER_TTL_MS);
    expect((await join(s, 'tap-1', joinBody(s))).body.message).toBe(
      'You have reached the max limit (1) for this contest!',
    );
    // The refusal just above was itself kept under the key from `start` plus one day, so it runs
    // out after two days. The extra interval makes sure the next clean-up is due.
    vi.setSystemTime(start + KEPT_ANSWER_TTL_MS * 2 + PRUNE_EVERY_MS);
    await s.call('GET', '/api/maintenance/status');
    // An expired answer must be removed from memory, not merely ignored, and a request to an
    // unrelated route has to be enough for that.
    expect(s.state.kept.size).toBe(0);
  });

  it('refuses a key used with another body, and keys that are empty or too long', async () => {
    const s = testServer();
    expect((await join(s, 'tap-1', joinBody(s))).status).toBe(200);
    const before = { money: money(s.state), entries: entries(s) };
    // The second body names a contest the user has not joined. Giving back the old answer would
    // wrongly report that join as done, and handling it would charge under a used key, so it gets
    // 422.
    expect(await join(s, 'tap-1', joinBody(s, 'c2003-02'))).toEqual({
      status: 422,
      body: { success: false, message: 'This Idempotency-Key was already used with a different request' },
    });
    // The same body with its keys in another order is the same request.
    const { teamId, matchId, contestId, userId } = joinBody(s);
    // The 200 can only be the kept answer, since a fresh join would exceed the limit of one. The
    // comparison of bodies must therefore not depend on the order of their keys.
    expect((await join(s, 'tap-1', { teamId, matchId, contestId, userId })).status).toBe(200);
    // One case for each rule: empty, one character over the limit of 128, and a space, which is
    // not a visible character. The body is a join that would otherwise succeed, so ignoring a bad
    // key would show up as a charge.
    for (const key of ['', 'k'.repeat(129), 'two words']) {
      expect(await join(s, key, joinBody(s, 'c2003-02'))).toEqual({
        status: 400,
        body: { success: false, message: 'Idempotency-Key must be 1 to 128 visible characters' },
      });
    }
    expect({ money: money(s.state), entries: entries(s) }).toEqual(before);
    // 128 characters is the longest key accepted. This join also shows that none of the refused
    // attempts above had entered c2003-02.
    expect((await join(s, 'k'.repeat(128), joinBody(s, 'c2003-02'))).status).toBe(200);
  });
});
