/*
 * Drives the api calls against the app server that `serveApp` starts and hands the real answers to
 * the leaderboard and team readers, so a change of shape on either side shows here. Each test
 * starts its own session as `ME`. The live contest test depends on its order: the board is read
 * while the match runs, then the server's clock is moved, then the board is fetched again.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_ENDS_AFTER_MS, LIVE_MATCH } from '../../server/fixtures/live';
import * as contestsApi from '../api/contests';
import * as leaderboardApi from '../api/leaderboard';
import * as teamsApi from '../api/teams';
import { serveApp } from '../test/contract';
import {
  activeLeaderboardTabs,
  boardRows,
  readLeaderboardConfigAnswer,
  readLiveBoardAnswer,
  readLiveLeaderboardAnswer,
  readMyTeamPlayerIds,
} from './leaderboard';
import { readLeaderboardTeamAnswer } from './teams';

const ME = 'u1001';

describe('the contest leaderboard reads the stand-in server', () => {
  it('the settings: the tabs the screen shows', async () => {
    await serveApp(ME);
    const cfg = readLeaderboardConfigAnswer(await leaderboardApi.liveLeaderboardSettings());
    expect(activeLeaderboardTabs(cfg ?? {}).map((t) => t.id)).toEqual([
      'winnings',
      'leaderboard',
      'scorecard',
      'stats',
    ]);
  });

  it("a live contest: the user's rows first with their money, a rival's team, the results once it completes", async () => {
    const s = await serveApp(ME);
    const answer = await contestsApi.contestLeaderboard('c2005-51', LIVE_MATCH);
    const board = readLiveLeaderboardAnswer(answer) ?? [];
    expect(board[0]).toMatchObject({ userId: ME, wonAmount: 0, projectedWonAmount: expect.any(Number) });
    // The packed board, cut from the answer as the server writes it, holds the same rows.
    const packed = readLiveBoardAnswer(answer);
    // An undefined board becomes an empty list, which cannot equal `board`, since its first entry
    // was matched above.
    const rows = packed ? boardRows(packed) : { length: 0, at: () => undefined };
    expect(Array.from({ length: rows.length }, (_, i) => rows.at(i))).toEqual(board);
    expect(readMyTeamPlayerIds(await teamsApi.myTeams(LIVE_MATCH, ME))?.length).toBe(11);
    const rival = board.find((r) => r.userId === 'u1501');
    const found = readLeaderboardTeamAnswer(
      await teamsApi.myTeams(LIVE_MATCH, 'u1501'),
      String(rival?.teamId),
    );
    expect(found.kind).toBe('team');

    // Winnings are credited only after the match's end, so the clock must move before the second
    // fetch; `board` remains the snapshot taken earlier.
    await s.call('POST', '/api/__test/live-clock', {}, { elapsedMs: LIVE_ENDS_AFTER_MS });
    const done =
      readLiveLeaderboardAnswer(await contestsApi.contestLeaderboard('c2005-51', LIVE_MATCH)) ?? [];
    expect(done.some((r) => (r.wonAmount as number) > 0)).toBe(true);
  });

  it("another user's teams before the match starts are refused: a server error to the row", async () => {
    await serveApp(ME);
    // The refusal arrives as a value with a `kind`, not as a throw.
    expect(readLeaderboardTeamAnswer(await teamsApi.myTeams('m2001', 'u1002'), 't1').kind).toBe(
      'serverError',
    );
  });
});
