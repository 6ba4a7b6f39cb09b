import { describe, expect, it } from 'vitest';
import * as teamsApi from '../api/teams';
import { serveApp } from '../test/contract';
import {
  isTeamSaved,
  readMatchSport,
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
    expect(teams?.map(teamIdOf)).toEqual([expect.stringMatching(/^t\d+$/), expect.stringMatching(/^t\d+$/)]);
    const team = teams![0]!;
    const match = JSON.parse((await teamsApi.matchDetails('m2004')).text) as {
      t1Code: string;
      t2Code: string;
    };
    const counts = teamCardCounts(team, match.t1Code, match.t2Code);
    expect([counts.sideOne.code, counts.sideTwo.code]).toEqual([match.t1Code, match.t2Code]);
    expect(counts.sideOne.count + counts.sideTwo.count).toBe(11);
    expect([...counts.roleCounts.keys()].sort()).toEqual(['AR', 'BAT', 'BOWL', 'WK']);
    expect(counts.captain?._id).toBe(team.captainId);
    expect(counts.viceCaptain?._id).toBe(team.viceCaptainId);
    expect(counts.sport).toBe('Cricket');
  });

  it('the teams of a match without a stored user id: the signed-in caller’s, or none', async () => {
    await serveApp(ME);
    expect(readTeamsAnswer(await teamsApi.matchTeams('m2004'))).toHaveLength(2);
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
    expect(readTeamsAnswer(await teamsApi.myTeams('m2004', ME))).toHaveLength(3);
  });
});
