/*
 * Starts an app with serveApp, sends it requests through the live and teams API modules, and hands
 * the answers to the readers and text helpers of './live'. Expected values are literals or come
 * from the match record of the same server, so scorecard and record have to agree. Time is state
 * held by the server: a test reads the running match, moves the clock with complete, then has to
 * fetch again, since answers already read do not change. Refused requests must come out as
 * undefined rather than as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_ENDS_AFTER_MS, LIVE_MATCH } from '../../server/fixtures/live';
import * as liveApi from '../api/live';
import * as teamsApi from '../api/teams';
import { text, type JsonMap } from '../core/json';
import { serveApp } from '../test/contract';
import {
  battingTeamOf,
  completedStatusText,
  countWinnings,
  liveStatusText,
  readLiveMatchAnswer,
  readLiveTeamsAnswer,
  creaseOf,
  inningsOf,
  oversOfScore,
  parseScore,
  readMyContestsAnswer,
  readScorecardAnswer,
  readScorecardTabAnswer,
  sortedBatters,
  resultLine,
} from './live';

const ME = 'u1001';

/**
 * Derived from what serveApp resolves to, so complete keeps compiling against the real shape of
 * the served app.
 */
type Server = Awaited<ReturnType<typeof serveApp>>;

/** Moves the server's live clock to the end of the live match. */
async function complete(s: Server) {
  await s.call('POST', '/api/__test/live-clock', {}, { elapsedMs: LIVE_ENDS_AFTER_MS });
}

/**
 * Parses the body directly, without readLiveMatchAnswer, so the expected texts do not depend on
 * the reader being tested.
 */
async function matchRecord(matchId: string): Promise<JsonMap> {
  return JSON.parse((await teamsApi.matchDetails(matchId)).text) as JsonMap;
}

// The scorecard test expects the chase at 12 overs although the test before it ends the match, so
// every test calls serveApp first and relies on a running match after that call.
describe('the live screens read the stand-in server', () => {
  it("the user's contests of the live match, then their results once it completes", async () => {
    const s = await serveApp(ME);
    const live = readMyContestsAnswer(await liveApi.myContests(LIVE_MATCH, ME)) ?? [];
    expect(live.map((c) => c._id)).toEqual(['c2005-51', 'c2005-52', 'c2005-53']);
    // An empty list would pass every(), so the id check above is what proves there are three
    // contests to look at.
    expect(live.every((c) => c.status === 'LIVE' && c.won === '-' && c.isRefunded === false)).toBe(true);

    await complete(s);
    // Taken by position: this relies on the server keeping the order of the ids checked above.
    const [won, refunded, duel] = readMyContestsAnswer(await liveApi.myContests(LIVE_MATCH, ME)) ?? [];
    expect(won).toMatchObject({ status: 'COMPLETED', won: expect.stringMatching(/^₹/) });
    expect(refunded).toMatchObject({ status: 'REFUNDED', isRefunded: true });
    expect(duel).toMatchObject({ status: 'COMPLETED' });
    // Another user's contests are refused: no list.
    expect(readMyContestsAnswer(await liveApi.myContests(LIVE_MATCH, 'u1002'))).toBeUndefined();
  });

  it("the scorecard: each innings' side, the crease and the result line", async () => {
    const s = await serveApp(ME);
    const match = await matchRecord(LIVE_MATCH);
    const card = readScorecardAnswer(await liveApi.scorecard(LIVE_MATCH));
    expect(inningsOf(card).map(battingTeamOf)).toEqual([match.t1Code, match.t2Code]);
    const chase = text(inningsOf(card)[1]?.score);
    expect(parseScore(chase)).toMatch(/^\d+\/\d$/);
    expect(oversOfScore(chase)).toBe('(12.0)');
    const crease = creaseOf(card);
    expect(crease.batters).toHaveLength(2);
    expect(crease.bowler).toBeDefined();
    // 'Match Live' is the fallback text. Getting the record's text instead shows that the
    // scorecard supplied the line.
    expect(resultLine(card, 'Match Live')).toBe(match.matchStatusText);

    await complete(s);
    const done = readScorecardAnswer(await liveApi.scorecard(LIVE_MATCH));
    const record = await matchRecord(LIVE_MATCH);
    expect(record.manualStatus).toBe('COMPLETED');
    expect(resultLine(done, 'Match Completed')).toBe(record.matchStatusText);

    // No scorecard before the start or for a sport without innings.
    expect(readScorecardAnswer(await liveApi.scorecard('m2003'))).toBeUndefined();
    expect(readScorecardAnswer(await liveApi.scorecard('m2009'))).toBeUndefined();
  });

  it("the scorecard tab's reads: every innings, batters in their batting order", async () => {
    await serveApp(ME);
    const answer = readScorecardTabAnswer(await liveApi.scorecard(LIVE_MATCH));
    const innings = inningsOf(answer?.card);
    expect(innings).toHaveLength(2);
    for (const inn of innings) {
      const order = sortedBatters(inn).map((b) => b.bat_order);
      // Sorts a copy, because sort works in place and would make the comparison trivially true.
      // Number() matters for texts: '10' sorts before '9' as text but after it as a number.
      expect(order).toEqual([...order].sort((a, b) => Number(a) - Number(b)));
    }
    // Refused before the start: the tab keeps what it shows.
    expect(readScorecardTabAnswer(await liveApi.scorecard('m2003'))).toBeUndefined();
  });

  it("the dashboard's teams and match record, and the winnings once the match completes", async () => {
    const s = await serveApp(ME);
    expect(readLiveTeamsAnswer(await teamsApi.myTeams(LIVE_MATCH, ME))?.length).toBeGreaterThan(0);
    const live = readLiveMatchAnswer(await teamsApi.matchDetails(LIVE_MATCH)) ?? {};
    expect(liveStatusText(live)).toBe(live.matchStatusText);
    const contests = readMyContestsAnswer(await liveApi.myContests(LIVE_MATCH, ME)) ?? [];
    // Counting is switched on here, so the zeros come from the '-' amounts of the running contests
    // and not from the flag.
    expect(countWinnings(contests, true)).toEqual({ totalWinnings: 0, winCount: 0 });

    await complete(s);
    // Passing true reads the record as the summary does, where an answer with success false is
    // skipped.
    const done = readLiveMatchAnswer(await teamsApi.matchDetails(LIVE_MATCH), true) ?? {};
    expect(liveStatusText(done)).toBe('Match Completed');
    expect(completedStatusText(done)).toMatch(/ won by /);
    // ₹4,000 and ₹180 won; the refunded contest's fee is no win.
    const results = readMyContestsAnswer(await liveApi.myContests(LIVE_MATCH, ME)) ?? [];
    expect(countWinnings(results, true)).toEqual({ totalWinnings: 4180, winCount: 2 });
    // The abandoned match and another user's teams.
    const abandoned = readLiveMatchAnswer(await teamsApi.matchDetails('m2018')) ?? {};
    expect(liveStatusText(abandoned)).toBe('Match Abandoned');
    expect(readLiveTeamsAnswer(await teamsApi.myTeams('m2003', 'u1002'))).toBeUndefined();
  });
});
