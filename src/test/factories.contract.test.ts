import { describe, expect, it } from 'vitest';
import { testServer } from '../../server/test_support';
import {
  aBalanceAnswer,
  anAddCashConfig,
  aPaymentApp,
  aBatter,
  aBowler,
  aCommonMatch,
  aContest,
  aJoinedMatch,
  aLeaderboardEntry,
  aMatch,
  aMyContest,
  anInnings,
  aPlayer,
  aPrizeRow,
  aProfileCompare,
  aRecentMatch,
  aScorecard,
  aTeam,
} from './factories';

type Json = Record<string, unknown>;

/** Each key with the JSON type of its value, so two records compare by shape. */
function shapeOf(record: Json): Record<string, string> {
  // Null and arrays get names of their own because typeof calls both object. The result is one
  // level deep: a nested record shows only as object, so the tests compare nested records
  // separately. A missing or an extra key makes two shapes differ.
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [k, v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v]),
  );
}

describe('factories build what the stand-in server sends', () => {
  const s = testServer();
  const me = s.signIn('u1001');

  it('a match and a joined match', async () => {
    // The same factory must fit two answers, the match inside the home data and the match fetched
    // by its id.
    const home = (await s.call('GET', '/api/home/init')).body.data as { matches: Json[] };
    // If the list were empty, shapeOf would throw on undefined, so the test fails instead of
    // passing with nothing compared.
    expect(shapeOf(aMatch())).toEqual(shapeOf(home.matches[0]!));
    const record = (await s.call('GET', '/api/matches/m2003')).body;
    expect(shapeOf(aMatch())).toEqual(shapeOf(record));
    const mine = (await s.call('GET', '/api/matches/my-matches/u1001', me)).body.data as { upcoming: Json[] };
    expect(shapeOf(aJoinedMatch())).toEqual(shapeOf(mine.upcoming[0]!));
  });

  it('a contest with its prize rows, and a leaderboard entry', async () => {
    const contests = (await s.call('GET', '/api/contests?matchId=m2003')).body;
    const served = contests.find((c) => c.name === 'Winners Circle')!;
    expect(shapeOf(aContest())).toEqual(shapeOf(served));
    expect(shapeOf(aPrizeRow())).toEqual(shapeOf((served.prizeBreakdown as Json[])[0]!));
    // Before the start only the caller's own rows carry their team: the entry is the user's own row.
    const board = (await s.call('GET', '/api/contests/leaderboard/c2001-06?matchId=m2001', me)).body;
    const own = (board.leaderboard as Json[]).find((r) => r.userId === 'u1001')!;
    expect(shapeOf(aLeaderboardEntry())).toEqual(shapeOf(own));
  });

  it('a team and its players', async () => {
    const teams = (await s.call('GET', '/api/teams/my-teams/m2003/u1001', me)).body.teams as Json[];
    const served = teams[0]!;
    expect(shapeOf(aTeam())).toEqual(shapeOf(served));
    const players = served.players as Json[];
    // The shape says only that players is an array, so its length needs a check of its own.
    expect(aTeam().players).toHaveLength(players.length);
    // Only a match whose lineup is out marks who plays.
    const { isPlaying: _playing, ...player } = players[0]!;
    expect(shapeOf(aPlayer())).toEqual(shapeOf(player));
    const listed = (await s.call('GET', '/api/players/match/m2003')).body.players as Json[];
    const { isPlaying: _listedPlaying, ...listedPlayer } = listed[0]!;
    // The match's player list carries stats as an object, which the team's players above are
    // matched without, so the override adds it.
    expect(shapeOf(aPlayer({ stats: {} }))).toEqual(shapeOf(listedPlayer));
  });

  it('a joined contest of a started match, and a scorecard with its innings, batters and bowlers', async () => {
    const mine = (await s.call('GET', '/api/contests/my-contests/m2005/u1001', me)).body.contests as Json[];
    expect(shapeOf(aMyContest())).toEqual(shapeOf(mine[0]!));
    const card = (await s.call('GET', '/api/scorecard/match/m2005')).body.data as Json;
    expect(shapeOf(aScorecard())).toEqual(shapeOf(card));
    // The second innings supplies the records for the innings, batter and bowler comparisons.
    const innings = (card.innings as Json[])[1]!;
    expect(shapeOf(anInnings())).toEqual(shapeOf(innings));
    expect(shapeOf(aBatter())).toEqual(shapeOf((innings.batsmen as Json[])[0]!));
    expect(shapeOf(aBowler())).toEqual(shapeOf((innings.bowlers as Json[])[0]!));
  });

  it('a profile comparison with its recent and common matches', async () => {
    const data = (await s.call('GET', '/api/profile/compare/u1002/u1001', me)).body.data as Json;
    // The stats are taken out on both sides and compared on their own, since inside the opponent
    // they would count only as an object.
    const { stats, ...opponent } = data.opponent as Json;
    const { stats: ownStats, ...built } = aProfileCompare().opponent;
    expect(shapeOf(built)).toEqual(shapeOf(opponent));
    expect(shapeOf(ownStats)).toEqual(shapeOf(stats as Json));
    expect(shapeOf(aProfileCompare().commonStats)).toEqual(shapeOf(data.commonStats as Json));
    const recent = (data.recentMatches as Json[])[0]!;
    expect(shapeOf(aRecentMatch())).toEqual(shapeOf(recent));
    expect(shapeOf(aCommonMatch())).toEqual(shapeOf((data.commonMatches as Json[])[0]!));
  });

  it('the balance answer of the fixture user', async () => {
    // Values must agree here, not just types: changing this user's balance on the server means
    // changing the factory defaults too.
    expect((await s.call('GET', '/api/auth/balance/u1001', me)).body).toEqual(aBalanceAnswer());
  });

  it('the add-cash look and a payment app', async () => {
    const sdui = (await s.call('GET', '/api/add-cash-sdui')).body.data as Json;
    expect(shapeOf(anAddCashConfig())).toEqual(shapeOf(sdui));
    const apps = (await s.call('GET', '/api/payment-apps')).body.data as { apps: Json[] };
    // Picked by id, so the order of the served apps does not matter.
    expect(shapeOf(aPaymentApp())).toEqual(shapeOf(apps.apps.find((a) => a.id === 'bhim')!));
  });
});
