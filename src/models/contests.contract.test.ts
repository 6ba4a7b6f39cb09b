/*
 * Exercises the contest, join and team readers on answers fetched from the app that serveApp
 * starts, so the request, the answer's format and the reader are checked as one chain. Each test
 * calls serveApp first, then requests through the api modules or a request helper, passes the
 * answer to a reader and compares the result with literal values. Those ids, amounts and positions
 * belong to the served data, so changing that data means changing the expectations too.
 */
import { describe, expect, it } from 'vitest';
import * as contestsApi from '../api/contests';
import * as teamsApi from '../api/teams';
import type { JsonMap } from '../core/json';
import { serveApp } from '../test/contract';
import {
  contestCardValues,
  readCategoryContests,
  readContestLoad,
  requestContestList,
} from './contest_rules';
import {
  activeConfigTabs,
  contestCardColors,
  contestIdOf,
  leaderboardRow,
  readAppSettings,
  readContestDetails,
  readLeaderboard,
  readMatchScreenAnswer,
  readTeamPreviewAnswer,
  type ContestList,
} from './contests';
import { readDetailsTeamsAnswer, requestJoin } from './join';
import { teamIdOf } from './teams';

const ME = 'u1001';
/**
 * Walks the list through length and at alone; the assertion on at(i) holds because i stays below
 * length.
 */
const ids = (list: ContestList) => Array.from({ length: list.length }, (_, i) => contestIdOf(list.at(i)!));

/** The server's contests of a match as sent. */
async function contestsOf(matchId: string): Promise<JsonMap[]> {
  // Gives the records before any reader has touched them, so a test can pass them on or compare
  // against them.
  return JSON.parse((await contestsApi.contestsOfMatch(matchId)).text) as JsonMap[];
}

describe('the contest screens read the stand-in server', () => {
  it('the list load: the shown contests, the joined ones and the teams', async () => {
    await serveApp(ME);
    const load = readContestLoad(...(await requestContestList('m2001', ME)), ME);
    // Throwing narrows the union to the lists and makes the reader's own message the reason the
    // test fails.
    if (load.kind !== 'lists') throw new Error(load.message);
    // The mega contest, the grand league and the repeat are hidden; the full head-to-head only joined.
    expect(ids(load._contests)).toEqual(
      ['01', '02', '03', '04', '05', '07', '08', '09'].map((k) => `c2001-${k}`),
    );
    // Contests 01 and 02 stand in both lists, while 06 appears only here.
    expect(ids(load._myContests)).toEqual(['c2001-01', 'c2001-02', 'c2001-06']);
    expect(load._myTeams?.map(teamIdOf)).toHaveLength(2);
  });

  it('the list load of a user with no stored id, and of a category', async () => {
    await serveApp();
    const load = readContestLoad(...(await requestContestList('m2004', undefined)), undefined);
    expect(load).toMatchObject({ kind: 'lists', _myContests: [], _myTeams: [] });
    // An undefined result becomes an empty list, so it fails the comparison with the four ids.
    expect(
      ids(readCategoryContests(await contestsApi.contestsOfMatch('m2003'), 'Hot Contests') ?? []),
    ).toEqual(['c2003-01', 'c2003-02', 'c2003-03', 'c2003-04']);
  });

  it("a contest card's values come from the server's numbers and texts", async () => {
    await serveApp(ME);
    const [power] = (await contestsOf('m2001')).filter((c) => c.name === 'Power Play');
    // The numbers hang together: 600 spots less 45 entries leave 555, and one own entry against a
    // limit of 6 keeps maxed false.
    expect(contestCardValues(power!, ME)).toMatchObject({
      total: 600,
      entries: 45,
      left: 555,
      limitText: 'upto 6',
      mine: 1,
      limit: 6,
      maxed: false,
      fee: '99',
      pool: '50,000',
      win: '60%',
      guaranteed: true,
      flexible: false,
    });
  });

  it('the prize details of a fixed and of a flexible contest', async () => {
    await serveApp(ME);
    // Picks the first and third record by position, so the served order must keep matching the ids
    // c2003-01 and c2003-03 requested below.
    const [fixed, , flexible] = await contestsOf('m2003');
    const fixedDetails = readContestDetails(await contestsApi.contestDetails('c2003-01', 'm2003'), fixed!);
    expect(fixedDetails).toEqual({ _isFlexible: false, _prizeBreakdown: fixed!.prizeBreakdown });
    const flexibleDetails = readContestDetails(
      await contestsApi.contestDetails('c2003-03', 'm2003'),
      flexible!,
    );
    expect(flexibleDetails).toMatchObject({
      _isFlexible: true,
      _minSpots: 10,
      _currentJoins: 3,
      _maxPrizePool: '10,000',
      _currentPrizePool: '60',
      _currentBreakdown: [{ rank: '1', prize: '₹60', isTop: true }],
    });
  });

  it("the leaderboard, with the user's own row and team", async () => {
    await serveApp(ME);
    const answer = readLeaderboard(await contestsApi.contestLeaderboard('c2001-01', 'm2001'));
    // A refused or failed answer turns into an empty board and is caught by the length check.
    const board = answer.kind === 'entries' ? answer.entries : [];
    expect(board).toHaveLength(40);
    // Maps all 40 entries before filtering, so the one-element expectation also proves that no
    // other row is taken for the user's own.
    const own = board.map((e, i) => leaderboardRow(e, i, ME, true)).filter((r) => r.own);
    expect(own).toEqual([
      expect.objectContaining({
        name: 'Aarav Sharma',
        tag: 'T1',
        points: '0',
        rank: '#1',
        profileUserId: ME,
        team: { teamId: expect.any(String), userId: ME },
      }),
    ]);
  });

  it("the details' team check and a join, then a second entry of a single-entry contest", async () => {
    await serveApp(ME);
    const teams = readDetailsTeamsAnswer(await teamsApi.myTeams('m2003', ME));
    if (teams.kind !== 'teams') throw new Error(teams.message);
    expect(teams.teams).toHaveLength(1);
    // Both joins send this same body. The first also takes 4.90 from the bonus, so the balances
    // beforehand were 1245.60 and 100.
    const body = { userId: ME, contestId: 'c2003-01', matchId: 'm2003', teamId: teamIdOf(teams.teams[0]!) };
    // 49 with 10 % from the bonus: 44.10 from the deposit.
    expect(await requestJoin(body)).toEqual({ kind: 'joined', newBalance: 1201.5, newBonusBalance: 95.1 });
    // Depends on the join above having been recorded: with a limit of 1, that entry already uses
    // up the allowance.
    expect(await requestJoin(body)).toEqual({
      kind: 'refused',
      message: 'You have reached the max limit (1) for this contest!',
    });
  });

  it('the contest screen look and the settings', async () => {
    await serveApp(ME);
    const cfg = readMatchScreenAnswer(await contestsApi.matchScreenSettings());
    expect(activeConfigTabs(cfg!).map((t) => t.id)).toEqual([
      'contests',
      'my_contests',
      'my_teams',
      'guru_stats',
    ]);
    // Every card colour the server sends is read as sent, none falls back.
    const sent = cfg!.contestCard as Record<string, string>;
    const read = contestCardColors(cfg!) as unknown as Record<string, number>;
    // A colour absent from the answer gives Number(undefined), which is NaN, so a numeric fallback
    // cannot pass unnoticed.
    for (const key of Object.keys(read)) expect(read[key], key).toBe(Number(sent[key]));

    const settings = await contestsApi.appSettings();
    expect(readTeamPreviewAnswer(settings)).toMatchObject({
      Cricket: { groundImage: expect.stringMatching(/\/ground_cricket\.svg$/) },
      Football: { groundImage: '' },
    });
    // readAppSettings takes the parsed data part, whereas readTeamPreviewAnswer above takes the
    // whole answer.
    const data = (JSON.parse(settings.text) as JsonMap).data;
    expect(readAppSettings(data)).toMatchObject({ minDeposit: 50, defaultAddCash: 150, minWithdraw: 1 });
  });
});
