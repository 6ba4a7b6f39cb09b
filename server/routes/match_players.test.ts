import { describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

type Json = Record<string, unknown>;

async function get(url: string) {
  const s = testServer();
  const res = await s.app.inject({ method: 'GET', url });
  return { s, status: res.statusCode, body: JSON.parse(res.body) as Json };
}

describe('a match record', () => {
  it('stands at the top level with the sport, codes and logos the team builder reads', async () => {
    const { status, body } = await get('/api/matches/m2007');
    expect(status).toBe(200);
    expect(body).toEqual(
      expect.objectContaining({
        _id: 'm2007',
        sport: 'Football',
        matchDateTime: expect.any(String),
        t1Code: expect.any(String),
        t2Code: expect.any(String),
        t1Logo: expect.stringMatching(/\.svg$/),
        t2Logo: expect.stringMatching(/\.svg$/),
        isLineupOut: expect.any(Boolean),
      }),
    );
    expect(body).not.toHaveProperty('data');
    expect(body).not.toHaveProperty('isPremium');
  });
});

describe("a match's players", () => {
  it.each([
    ['m2003', 'Cricket', 30, ['WK', 'BAT', 'AR', 'BOWL']],
    ['m2008', 'Football', 30, ['GK', 'DEF', 'MID', 'ST']],
    ['m2011', 'Kabaddi', 20, ['DEF', 'ALL', 'RAID']],
    ['m2014', 'Basketball', 20, ['PG', 'SG', 'SF', 'PF', 'C']],
  ])('%s (%s) sends both squads with every key the screens read', async (id, _sport, size, roles) => {
    const { s, status, body } = await get(`/api/players/match/${id}`);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const players = body.players as Json[];
    const match = s.state.matches.find((m) => m._id === id);
    expect(players).toHaveLength(size);
    expect(new Set(players.map((p) => p.team))).toEqual(new Set([match?.t1Code, match?.t2Code]));
    expect(players[0]?.team).toBe(match?.t1Code);
    expect(new Set(players.map((p) => p.role))).toEqual(new Set(roles));
    expect(new Set(players.map((p) => p._id)).size).toBe(size);
    for (const p of players) {
      expect(p).toEqual(
        expect.objectContaining({
          _id: expect.any(String),
          name: expect.any(String),
          image: expect.any(String),
          credits: expect.any(Number),
          points: expect.any(Number),
          teamCreationPoints: expect.any(Number),
          selBy: expect.stringMatching(/^\d+\.\d%$/),
          hasPurpleDot: expect.any(Boolean),
        }),
      );
      expect(p.isPlaying === undefined).toBe(!match?.isLineupOut);
    }
    expect(players.some((p) => p.image === '')).toBe(true);
  });

  it('gives cricket players their own statistics: zero before the start, counts once played', async () => {
    const before = (await get('/api/players/match/m2004')).body.players as Json[];
    const played = (await get('/api/players/match/m2006')).body.players as Json[];
    const keys = [
      'runs',
      'fours',
      'sixes',
      'wickets',
      'lbw',
      'maidens',
      'catches',
      'stumpings',
      'runoutDirect',
      'runoutIndirect',
    ];
    for (const p of [...before, ...played]) {
      const stats = p.stats as Json;
      for (const k of keys) expect(Number.isInteger(stats[k]), k).toBe(true);
      expect(typeof stats.isDuck).toBe('boolean');
    }
    expect(before.every((p) => (p.stats as Json).runs === 0 && (p.stats as Json).isDuck === false)).toBe(
      true,
    );
    expect(played.some((p) => ((p.stats as Json).runs as number) > 0)).toBe(true);
  });

  it('leaves the counts of other sports to their own statistics', async () => {
    const players = (await get('/api/players/match/m2008')).body.players as Json[];
    expect(players.every((p) => p.stats === undefined)).toBe(true);
  });
});

describe('ids of both endpoints', () => {
  it.each([
    ['/api/matches/m9999', 404],
    ['/api/players/match/m9999', 404],
    ['/api/matches/m%2F2001', 400],
    ['/api/players/match/m2001%3Bx', 400],
    [`/api/players/match/${'m'.repeat(65)}`, 400],
  ])('%s answers %i', async (url, code) => {
    const { status, body } = await get(url);
    expect(status).toBe(code);
    expect(body).not.toHaveProperty('players');
  });
});
