/*
 * Checks what a user follows during a match: joined contests, match record, scorecard and player
 * points, mostly on the live match. `clocked` supplies a server with a clock the test sets, and
 * the small helpers fetch one answer each at the time then showing. The live tests set the clock,
 * read several routes and require them to agree, since they all describe the same moment. Later
 * groups drive the clock through the test route, and check matches that stand still. Real timers
 * come back after every test so that no fake clock leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BALL_EVERY_MS, LIVE_ENDS_AFTER_MS, LIVE_MATCH } from '../fixtures/live';
import { clocked, testServer } from '../test_support';

type Json = Record<string, unknown>;
type Server = ReturnType<typeof testServer>;

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asks for u1001's contests whatever headers are passed, so those have to be the sign-in of that
 * user; anything else fails on the status check.
 */
async function myContests(s: Server, headers: Record<string, string>, matchId = LIVE_MATCH): Promise<Json[]> {
  const { status, body } = await s.call('GET', `/api/contests/my-contests/${matchId}/u1001`, headers);
  expect(status).toBe(200);
  return body.contests as Json[];
}

/**
 * Leaves the status unchecked and returns the whole body, because a match without a scorecard also
 * answers 200 and differs only in `success`.
 */
async function scorecard(s: Server, matchId = LIVE_MATCH) {
  return (await s.call('GET', `/api/scorecard/match/${matchId}`)).body;
}

const match = async (s: Server, id = LIVE_MATCH) => (await s.call('GET', `/api/matches/${id}`)).body;

describe('my contests of a match', () => {
  it("answers the user's joined contests with the keys the cards read, standings and results", async () => {
    const { s, me } = clocked();
    const live = await myContests(s, me);
    expect(live.map((c) => c._id)).toEqual(['c2005-51', 'c2005-52', 'c2005-53']);
    for (const c of live) {
      expect(c).toMatchObject({
        matchId: LIVE_MATCH,
        entryFee: expect.any(Number),
        prizePool: expect.stringMatching(/^₹/),
        spotsTotal: expect.any(Number),
        winPercentage: expect.stringMatching(/%$/),
        isGuaranteed: expect.any(Boolean),
        prizeBreakdown: expect.any(Array),
        dynamicMath: expect.objectContaining({
          isFlexible: expect.any(Boolean),
          isMinSpotsMet: expect.any(Boolean),
        }),
        myPoints: expect.any(Number),
        myRank: expect.any(Number),
        myTeamName: expect.stringMatching(/^Aarav Sharma \(T\d\)$/),
        inWinningZone: expect.any(Boolean),
        won: '-',
        isRefunded: false,
        status: 'LIVE',
      });
      // People one by one, bots as a count: together the contest's entries.
      const joins = c.matchJoins as Json[];
      // Bots arrive as a count per match and not as single joins, so a contest's size is the
      // number of people plus that count.
      const bots = c.botJoins as { matchId: string; count: number }[];
      // People are the user and, in the first contest, two rivals; never a bot.
      expect(joins.every((j) => j.matchId === LIVE_MATCH && /^u\d+$/.test(String(j.userId)))).toBe(true);
      expect(joins.map((j) => j.userId)).toContain('u1001');
      expect(bots.every((b) => b.matchId === LIVE_MATCH && Number.isInteger(b.count))).toBe(true);
    }
    // The first contest has 3 people, so 11 bots make up its 14 entries; the others have one
    // person each, with 7 bots and 1 bot.
    expect(
      live.map((c) => (c.matchJoins as Json[]).length + ((c.botJoins as Json[])[0]?.count as number)),
    ).toEqual([14, 8, 2]);
    expect(live.map((c) => (c.matchJoins as Json[]).map((j) => j.userId))).toEqual([
      ['u1001', 'u1502', 'u1501'],
      ['u1001'],
      ['u1001'],
    ]);

    // Matches that stand still: their results add up to the joined-matches list's winnings.
    const won = (list: Json[]) => list.map((c) => c.won);
    // `won` has no single type: it can be a text with a rupee sign, a bare number such as 50.6, or
    // a plain '0'. Code that adds these up has to handle them all.
    expect(won(await myContests(s, me, 'm2006'))).toEqual(['₹200', 50.6, '0', '0']);
    expect(won(await myContests(s, me, 'm2019'))).toEqual(['120', '0', '0', '0', '0']);
    expect(await myContests(s, me, 'm2018')).toEqual([
      expect.objectContaining({ isRefunded: true, status: 'CANCELLED', won: '0', inWinningZone: false }),
    ]);
    expect(won(await myContests(s, me, 'm2012'))).toEqual(['Result Awaited', 'Result Awaited']);
    // An upcoming match: the contests joined so far, no rank yet.
    expect(await myContests(s, me, 'm2001')).toEqual(
      ['c2001-01', 'c2001-02', 'c2001-06'].map((_id): unknown =>
        expect.objectContaining({ _id, status: 'UPCOMING', won: '-', myRank: '-', myPoints: 0 }),
      ),
    );
    // Having joined nothing in a known match is an empty list, not an error; an unknown match is a
    // 404.
    expect(await myContests(s, me, 'm2003')).toEqual([]);
  });

  // The status shows which check stopped the request. An empty id fails the format check with 400.
  // The word "null" is a well-formed id, so as a match it is simply not found (404), and as a user
  // it is someone other than the caller (403). The match is looked up only after the user has been
  // checked.
  it.each<[string, string, 'me' | 'other' | 'none', number]>([
    ["another user's contests", '/api/contests/my-contests/m2005/u1002', 'me', 403],
    ['no sign-in', '/api/contests/my-contests/m2005/u1001', 'none', 401],
    ['an unknown match', '/api/contests/my-contests/m9999/u1001', 'me', 404],
    ['a match id written as null', '/api/contests/my-contests/null/u1001', 'me', 404],
    ['a user id written as null', '/api/contests/my-contests/m2005/null', 'me', 403],
    ['an empty match id', '/api/contests/my-contests//u1001', 'me', 400],
    ['an empty user id', '/api/contests/my-contests/m2005/', 'me', 400],
  ])('refuses %s', async (_label, url, who, status) => {
    const s = testServer();
    const headers = who === 'none' ? {} : s.signIn(who === 'me' ? 'u1001' : 'u1002');
    const res = await s.call('GET', url, headers);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('the live match on the clock', () => {
  it('bowls a ball every few seconds: the score, the players, the contest points and ranks move', async () => {
    const { s, at, me } = clocked();
    const first = await scorecard(s);
    const innings = (first.data as { innings: Json[] }).innings;
    expect(innings.map((i) => i.bat_team_short)).toEqual([(await match(s)).t1Code, (await match(s)).t2Code]);
    expect(innings[1]?.score).toMatch(/^\d+-\d \(12\.0\)$/);
    expect(first.data).not.toHaveProperty('result');

    const seen = new Set<string>();
    let moved = 0;
    let before = JSON.stringify((await myContests(s, me)).map((c) => [c.myPoints, c.myRank]));
    for (let ball = 1; ball <= 20; ball++) {
      // Elapsed time counts from the start, not from the previous step, so each pass lands exactly
      // one ball after the last.
      at(ball * BALL_EVERY_MS);
      const card = (await scorecard(s)).data as { innings: Json[] };
      seen.add(String(card.innings[1]?.score));
      const now = JSON.stringify((await myContests(s, me)).map((c) => [c.myPoints, c.myRank]));
      if (now !== before) moved++;
      before = now;
    }
    // One score per ball, and the standings changed on most of them.
    expect(seen.size).toBe(20);
    // Not every ball has to change this user's points or ranks, so the bound asks for more than
    // half of the twenty.
    expect(moved).toBeGreaterThan(10);

    // The record, the scorecard and the players agree with each other at every moment.
    const m = await match(s);
    const last = ((await scorecard(s)).data as { innings: Json[] }).innings[1] as Json;
    const t2 = (m.liveScore as { t2: { runs: number; wickets: number; overs: number } }).t2;
    // Rebuilds the scorecard's text from the numbers in the match record. `toFixed(1)` keeps the
    // decimal of a full over, so 12 is written as "12.0".
    expect(`${t2.runs}-${t2.wickets} (${t2.overs.toFixed(1)})`).toBe(last.score);
    // The innings stood at 12 overs, or 72 balls. Twenty more make 92, which is 15 overs and 2
    // balls, and leave 28 of 120 for the status text below.
    expect(last.score).toMatch(/\(15\.2\)$/);
    expect(m).toMatchObject({ manualStatus: 'AUTO', tossDetails: expect.stringContaining('won the toss') });
    expect(m.matchStatusText).toMatch(/need \d+ runs in 28 balls$/);
    const crease = (last.batsmen as Json[]).filter((b) => b.out_desc === 'batting');
    expect(crease).toHaveLength(2);
    // Points by player id from the match's player list; the user's teams must show the same number
    // for each player they picked.
    const points = new Map(
      ((await s.call('GET', `/api/players/match/${LIVE_MATCH}`)).body.players as Json[]).map((p) => [
        p._id,
        p.points,
      ]),
    );
    const teams = (await s.call('GET', `/api/teams/my-teams/${LIVE_MATCH}/u1001`, me)).body.teams as Json[];
    for (const t of teams)
      for (const p of t.players as Json[]) expect(p.points, String(p._id)).toBe(points.get(p._id));
  });

  it('completes a few minutes after the start with results, one contest refunded', async () => {
    const { s, at, me } = clocked();
    // One millisecond before the end the match still runs, which pins the limit itself as the
    // first completed moment.
    at(LIVE_ENDS_AFTER_MS - 1);
    expect((await match(s)).manualStatus).toBe('AUTO');
    at(LIVE_ENDS_AFTER_MS);
    const m = await match(s);
    expect(m).toMatchObject({
      manualStatus: 'COMPLETED',
      matchStatusText: expect.stringMatching(/ won by \d+ runs$/),
    });
    const card = (await scorecard(s)).data as Json;
    expect(card.result).toBe(m.matchStatusText);
    expect((card.match_header as Json).result).toBe(m.matchStatusText);

    // Taken by position, so this relies on the contests coming in the order 51, 52, 53.
    const [winners, flexi, duel] = await myContests(s, me);
    expect(winners).toMatchObject({
      status: 'COMPLETED',
      isRefunded: false,
      won: expect.stringMatching(/^₹[\d,]+$/),
    });
    // Short of its minimum entries, the flexible contest gave the fee back.
    expect(flexi).toMatchObject({ status: 'REFUNDED', isRefunded: true, won: '₹25', inWinningZone: false });
    expect(duel).toMatchObject({ status: 'COMPLETED', isRefunded: false });

    // The joined-matches list moves the match to completed with the winnings, the refund not among them.
    const mine = (await s.call('GET', '/api/matches/my-matches/u1001', me)).body.data as Record<
      string,
      Json[]
    >;
    const entry = mine.completed?.find((x) => x._id === LIVE_MATCH);
    // Strips the rupee sign and the thousands commas before converting, so '₹1,250' becomes 1250.
    const amount = (w: unknown) => (w === '0' ? 0 : Number(String(w).replace(/[₹,]/g, '')));
    // The ₹25 given back by the flexible contest is left out of the sum: a refund shows in that
    // contest's `won` but does not count as winnings of the match.
    expect(entry?.won).toBe(amount(winners?.won) + amount(duel?.won));
    expect(mine.live?.some((x) => x._id === LIVE_MATCH)).toBe(false);
  });

  it('test mode sets the clock either way, and refuses a clock that is no time', async () => {
    const s = testServer();
    const set = (body?: unknown) => s.call('POST', '/api/__test/live-clock', {}, body);
    expect((await set({ elapsedMs: LIVE_ENDS_AFTER_MS })).body).toMatchObject({
      completed: true,
      ballsBowled: 48,
    });
    expect((await match(s)).manualStatus).toBe('COMPLETED');
    // Going back to zero undoes the completion: the record is AUTO again and the scorecard loses
    // its result.
    expect((await set({ elapsedMs: 0 })).body).toMatchObject({ completed: false, ballsBowled: 0 });
    expect((await match(s)).manualStatus).toBe('AUTO');
    expect((await scorecard(s)).data).not.toHaveProperty('result');
    // Negative, fractional, text and null values each get 400, whereas a request with no body at
    // all is accepted.
    for (const elapsedMs of [-1, 1.5, '5000', null]) expect((await set({ elapsedMs })).status).toBe(400);
    expect(await set()).toMatchObject({ status: 200, body: { completed: false } });
  });
});

describe('records and scorecards of the other matches', () => {
  // The flag says whether a scorecard is expected. An abandoned match can have one, while a match
  // that is running or under review may have none.
  it.each<[string, Json, boolean]>([
    ['m2006', { manualStatus: 'COMPLETED', matchStatusText: expect.stringMatching(/ won by /) }, true],
    ['m2018', { manualStatus: 'ABANDONED', matchStatusText: 'Match abandoned due to rain' }, true],
    ['m2009', { manualStatus: 'AUTO', liveScore: { t1: { runs: expect.any(Number) } } }, false],
    ['m2015', { manualStatus: 'IN REVIEW', matchStatusText: 'Result under review' }, false],
  ])('%s carries its status texts, and a scorecard only for cricket', async (id, record, hasCard) => {
    const s = testServer();
    expect(await match(s, id)).toMatchObject({ tossDetails: expect.any(String), ...record });
    expect((await scorecard(s, id)).success).toBe(hasCard);
  });

  it('answers no scorecard before the start and 404 for an unknown match', async () => {
    const s = testServer();
    // `toEqual` compares the whole body, so a stray `data` key beside the message would fail here.
    expect(await scorecard(s, 'm2003')).toEqual({ success: false, message: expect.any(String) });
    expect((await s.call('GET', '/api/scorecard/match/null')).status).toBe(404);
    expect((await s.call('GET', '/api/scorecard/match/')).status).toBe(400);
  });
});
