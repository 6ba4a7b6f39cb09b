import { describe, expect, it } from 'vitest';
import { COMPARED_MATCH } from '../../server/fixtures/played_teams';
import * as contestsApi from '../api/contests';
import * as teamsApi from '../api/teams';
import { readTeamRules } from '../screens/team_creation_screen/rules';
import { serveApp } from '../test/contract';
import {
  isTeamSaved,
  previewGroundOf,
  readComparedTeamsAnswer,
  readCompareMatchAnswer,
  readComparePointRulesAnswer,
  readLeaderboardTeamAnswer,
  readMatchPlayersAnswer,
  readMatchSport,
  readMatchStatsAnswer,
  readPointsSystemAnswer,
  readPreviewSettingsAnswer,
  readTeamCreationMatchAnswer,
  readTeamCreationPlayersAnswer,
  readTeamCreationSettingsAnswer,
  readTeamsAnswer,
  teamCardCounts,
  teamCopyBody,
  teamIdOf,
} from './teams';

const ME = 'u1001';

describe('the team screens read the stand-in server', () => {
  it("the user's teams of a match, with the card's counts and marks", async () => {
    await serveApp(ME);
    const teams = readTeamsAnswer(await teamsApi.myTeams('m2004', ME));
    // Both ids are matched by pattern, which also fixes the number of teams at two.
    expect(teams?.map(teamIdOf)).toEqual([expect.stringMatching(/^t\d+$/), expect.stringMatching(/^t\d+$/)]);
    const team = teams![0]!;
    const match = JSON.parse((await teamsApi.matchDetails('m2004')).text) as {
      t1Code: string;
      t2Code: string;
    };
    const counts = teamCardCounts(team, match.t1Code, match.t2Code);
    expect([counts.sideOne.code, counts.sideTwo.code]).toEqual([match.t1Code, match.t2Code]);
    // The two sides have to add up to the whole team of 11, so no player may be left uncounted.
    expect(counts.sideOne.count + counts.sideTwo.count).toBe(11);
    // The keys are sorted so that the order in which the roles were counted does not matter.
    expect([...counts.roleCounts.keys()].sort()).toEqual(['AR', 'BAT', 'BOWL', 'WK']);
    expect(counts.captain?._id).toBe(team.captainId);
    expect(counts.viceCaptain?._id).toBe(team.viceCaptainId);
    expect(counts.sport).toBe('Cricket');
  });

  it('the teams of a match without a stored user id: the signed-in caller’s, or none', async () => {
    await serveApp(ME);
    expect(readTeamsAnswer(await teamsApi.matchTeams('m2004'))).toHaveLength(2);
    // Starting the server without a user makes the same call give an empty list, not undefined:
    // the answer is still a 200 with a readable list.
    await serveApp();
    expect(readTeamsAnswer(await teamsApi.matchTeams('m2004'))).toEqual([]);
  });

  it.each([
    ['m2003', 'Cricket'],
    ['m2007', 'Football'],
    ['m2010', 'Kabaddi'],
    ['m2013', 'Basketball'],
  ])("the sport of %s's record is %s", async (matchId, sport) => {
    await serveApp();
    expect(readMatchSport(await teamsApi.matchDetails(matchId))).toBe(sport);
  });

  it("a team's copy is saved", async () => {
    await serveApp(ME);
    const [team] = readTeamsAnswer(await teamsApi.myTeams('m2004', ME)) ?? [];
    expect(isTeamSaved(await teamsApi.saveTeam(teamCopyBody(team!, ME)))).toBe(true);
    // The user has two teams of this match at the start, so a third proves that the copy was
    // stored and not only answered with 201.
    expect(readTeamsAnswer(await teamsApi.myTeams('m2004', ME))).toHaveLength(3);
  });

  it("team creation's match, rules and players", async () => {
    await serveApp(ME);
    // The logos stay server paths here; the reader does not turn them into full addresses.
    expect(readTeamCreationMatchAnswer(await teamsApi.matchDetails('m2007'))).toEqual({
      sport: 'Football',
      t1Logo: expect.stringMatching(/^\/fixtures\/images\/team_\w+\.svg$/),
      t2Logo: expect.stringMatching(/^\/fixtures\/images\/team_\w+\.svg$/),
    });
    const data = readTeamCreationSettingsAnswer(await contestsApi.appSettings());
    const { rules, groundImage } = readTeamRules(data!, 'Football');
    expect(rules).toMatchObject({ maxPlayers: 11, maxCredits: 100, maxPlayersPerTeam: 7 });
    expect(rules?.roles.map((r) => [r.id, r.min, r.max])).toEqual([
      ['GK', 1, 1],
      ['DEF', 3, 5],
      ['MID', 3, 5],
      ['ST', 1, 3],
    ]);
    // No football ground on the server: the screen keeps its own picture.
    expect(groundImage).toBe('');
    const players = readTeamCreationPlayersAnswer(await teamsApi.matchPlayers('m2007'));
    // The test on `kind` narrows the type and also guards the result: a failed answer gives false,
    // which is not 30.
    expect(players.kind === 'players' && players.players.length).toBe(30);
  });

  it("the preview's ground and the captain choice's point table", async () => {
    await serveApp(ME);
    const settings = readPreviewSettingsAnswer(await contestsApi.appSettings());
    expect(previewGroundOf(settings!, 'Cricket', 'built-in')).toMatch(/\/ground_cricket\.svg$/);
    // The empty string comes back here, not the "built-in" passed as the last argument.
    expect(previewGroundOf(settings!, 'Football', 'built-in')).toBe('');
    const points = readPointsSystemAnswer(await contestsApi.appSettings(), 'Cricket');
    expect(points.length).toBeGreaterThan(0);
    expect(points[0]).toEqual({ category: expect.any(String), rules: expect.any(Array) });
  });

  it("the player information's players and each sport's statistics", async () => {
    await serveApp(ME);
    const played = readMatchPlayersAnswer(await teamsApi.matchPlayers('m2006'));
    expect(played).toHaveLength(30);
    // Some player must have points other than 0, since a list of zeros would look the same as a
    // match without any scoring.
    expect(played.some((p) => typeof p.points === 'number' && p.points !== 0)).toBe(true);
    // `as const` keeps each sport a literal type, where a plain array would widen it to string.
    for (const [sport, matchId] of [
      ['football', 'm2009'],
      ['kabaddi', 'm2012'],
      ['basketball', 'm2015'],
    ] as const) {
      const stats = readMatchStatsAnswer(await teamsApi.matchStats(sport, matchId));
      const squad = readMatchPlayersAnswer(await teamsApi.matchPlayers(matchId));
      // The comparison includes the order: the statistics must name the same players as the squad,
      // in the same sequence. The sport is passed as the message so that a failure in the loop
      // shows which one broke.
      expect(
        stats?.map((s) => s.playerId),
        sport,
      ).toEqual(squad.map((p) => p._id));
    }
  });

  it("the comparison's teams, sport and point table, and a leaderboard row's team", async () => {
    await serveApp(ME);
    // The first answer is the user's and the second the opponent's; swapping them would swap
    // `myTeams` and `oppTeams`.
    const compared = readComparedTeamsAnswer(
      await teamsApi.myTeams(COMPARED_MATCH, ME),
      await teamsApi.myTeams(COMPARED_MATCH, 'u1002'),
    );
    expect(compared && [compared.myTeams.map(teamIdOf), compared.oppTeams.map(teamIdOf)]).toEqual([
      ['t6001', 't6002'],
      ['t6003'],
    ]);
    expect(readCompareMatchAnswer(await teamsApi.matchDetails(COMPARED_MATCH))).toBe('Cricket');
    expect(readComparePointRulesAnswer(await contestsApi.appSettings(), 'Cricket')?.length).toBeGreaterThan(
      0,
    );
    // Football has no server table: the comparison uses its built-in one.
    expect(readComparePointRulesAnswer(await contestsApi.appSettings(), 'Football')).toBeUndefined();
    // The team t6003 belongs to u1002, as the comparison above shows, so the list is asked for
    // with that user's id.
    const opened = readLeaderboardTeamAnswer(await teamsApi.myTeams(COMPARED_MATCH, 'u1002'), 't6003');
    expect(opened.kind === 'team' && opened.team.captainId).toEqual(expect.any(String));
  });
});
