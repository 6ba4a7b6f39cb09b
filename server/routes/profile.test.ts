/*
 * Asks for the comparison of an opponent with the signed-in user and checks the fixture figures,
 * then the opponents without an account and the refusals. In the path the opponent comes first and
 * the user's own id second; the token must belong to the second.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

type Json = Record<string, unknown>;

describe('profile comparison', () => {
  it("answers the opponent's career, recent matches and the matches both played", async () => {
    const s = testServer();
    const me = s.signIn('u1001');
    const { status, body } = await s.call('GET', '/api/profile/compare/u1002/u1001', me);
    expect(status).toBe(200);
    const data = body.data as Json;
    expect(data.opponent).toMatchObject({
      name: expect.any(String),
      isVerified: false,
      playingSince: expect.any(String),
      stats: { skillScore: expect.any(Number), contests: 1, matches: 1, series: 1, sports: 1 },
    });
    expect(data.me).toMatchObject({
      image: expect.any(String),
      stats: expect.objectContaining({ matches: 7 }),
    });
    const [recent] = data.recentMatches as Json[];
    expect(recent).toMatchObject({
      _id: 'm2019',
      resultText: 'Match Completed',
      teamsCreated: 1,
      bestTeam: expect.objectContaining({ _id: 't6003', players: expect.any(Array) }),
    });
    // The owner of a team is no part of it.
    expect(recent?.bestTeam).not.toHaveProperty('userId');
    // The dream-team figure is the best total among all teams of the match, the opponent's
    // included, so it cannot be lower than the opponent's own best.
    expect(Number(recent?.dreamTeamPts)).toBeGreaterThanOrEqual(Number(recent?.pointsScored));
    const common = data.commonMatches as Json[];
    expect(common.map((c) => c._id)).toEqual(['m2019']);
    const stats = data.commonStats as Json;
    expect(stats.totalMatches).toBe(1);
    // Holds because the one common match has a winner; a tie would count for neither side and give
    // 0.
    expect(Number(stats.oppWinPercent) + Number(stats.myWinPercent)).toBe(100);
  });

  it('answers for bots and rivals of the leaderboards, who have no join date', async () => {
    const s = testServer();
    const me = s.signIn('u1001');
    // Neither id has a join date to send, so the key must be missing altogether.
    for (const id of ['bot001', 'u1501']) {
      const { status, body } = await s.call('GET', `/api/profile/compare/${id}/u1001`, me);
      expect(status).toBe(200);
      expect((body.data as Json).opponent).not.toHaveProperty('playingSince');
    }
  });

  // The signed-in rows all use the token of u1001; the first asks for the side of u1501 and is
  // refused for that.
  it.each<[string, string, boolean, number]>([
    ["another user's side", '/api/profile/compare/u1002/u1501', true, 403],
    ['no token', '/api/profile/compare/u1002/u1001', false, 401],
    ['an opponent nobody knows', '/api/profile/compare/u9999/u1001', true, 404],
    ['an opponent id that is no id', '/api/profile/compare/a.b/u1001', true, 400],
    ['an empty opponent id', '/api/profile/compare//u1001', true, 400],
  ])('refuses %s', async (_label, path, signedIn, expected) => {
    const s = testServer();
    const headers = signedIn ? s.signIn('u1001') : {};
    const { status, body } = await s.call('GET', path, headers);
    expect(status).toBe(expected);
    // Accepts a body without `success` as well as one where it is false.
    expect(body.success).not.toBe(true);
  });
});
