import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { testServer as setup, ZONED } from '../test_support';

describe('home routes', () => {
  it('serves the home configuration, banners and only future matches, every time with a zone', async () => {
    const { app } = setup();
    const res = await app.inject({ method: 'GET', url: '/api/home/init' });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(body.success).toBe(true);
    const { sdui, banners, matches } = body.data;
    expect(sdui.sports_tabs.filter((t: { isActive: boolean }) => t.isActive)).toHaveLength(4);
    expect(sdui.bottom_nav.length).toBeGreaterThan(0);
    expect(sdui.match_tags.default_mega.text).toBe('MEGA');
    expect(banners.length).toBeGreaterThan(0);
    expect(new Set(matches.map((m: { sport: string }) => m.sport))).toEqual(
      new Set(['Cricket', 'Football', 'Kabaddi', 'Basketball']),
    );
    const now = Date.now();
    for (const m of matches) {
      expect(m.matchDateTime).toMatch(ZONED);
      expect(Date.parse(m.matchDateTime)).toBeGreaterThan(now);
      expect(m).not.toHaveProperty('status');
    }
    // The soonest match starts within minutes, so a countdown reaches LIVE while the app is open.
    const soonest = Math.min(...matches.map((m: { matchDateTime: string }) => Date.parse(m.matchDateTime)));
    expect(soonest - now).toBeLessThan(5 * 60_000);
    const premiumIds: string[] = sdui.premium_league.matches.map((e: { matchId: string }) => e.matchId);
    expect(matches.some((m: { _id: string }) => premiumIds.includes(m._id))).toBe(true);
  });

  it('lists the joined matches by status with the keys both match lists read', async () => {
    const { app, signIn } = setup();
    const res = await app.inject({
      method: 'GET',
      url: '/api/matches/my-matches/u1001',
      headers: signIn('u1001'),
    });
    expect(res.statusCode).toBe(200);
    const { success, data } = JSON.parse(res.body);
    expect(success).toBe(true);
    for (const key of ['live', 'upcoming', 'completed'] as const) expect(data[key].length).toBeGreaterThan(0);
    for (const m of [...data.live, ...data.upcoming, ...data.completed]) {
      expect(m).toEqual(
        expect.objectContaining({
          timeStatus: expect.any(String),
          manualStatus: expect.any(String),
          teamsJoined: expect.any(Number),
          contestsJoined: expect.any(Number),
        }),
      );
      expect(m).toHaveProperty('won');
      expect(m.matchDateTime).toMatch(ZONED);
    }
    expect(data.upcoming.every((m: { timeStatus: string }) => m.timeStatus === 'UPCOMING')).toBe(true);
    expect(
      data.completed.every((m: { manualStatus: string }) =>
        ['COMPLETED', 'ABANDONED'].includes(m.manualStatus),
      ),
    ).toBe(true);
    expect(data.live.map((m: { timeStatus: string }) => m.timeStatus)).toContain('IN REVIEW');
  });

  it.each([
    ['no token', undefined, 401],
    ["another user's token", 'u1002', 403],
  ])('refuses user-scoped calls with %s', async (_label, caller, status) => {
    const { app, signIn } = setup();
    const headers = caller ? signIn(caller) : {};
    for (const url of ['/api/matches/my-matches/u1001', '/api/auth/check-block/u1001']) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(status);
    }
  });

  it('reports a block set while the user is signed in', async () => {
    const { app, signIn } = setup();
    const headers = signIn('u1001');
    const check = async (): Promise<unknown> =>
      JSON.parse((await app.inject({ method: 'GET', url: '/api/auth/check-block/u1001', headers })).body);
    expect(await check()).toMatchObject({ isBlocked: false });

    const set = await app.inject({
      method: 'POST',
      url: '/api/__test/block-user',
      payload: { userId: 'u1001', reason: 'Suspicious activity' },
    });
    expect(set.statusCode).toBe(200);
    expect(await check()).toMatchObject({ isBlocked: true, blockReason: 'Suspicious activity' });

    await app.inject({
      method: 'POST',
      url: '/api/__test/block-user',
      payload: { userId: 'u1001', blocked: false },
    });
    expect(await check()).toMatchObject({ isBlocked: false });
  });

  it('has no block switch outside test mode', async () => {
    const { app } = buildServer({ log: () => undefined });
    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/block-user',
      payload: { userId: 'u1001' },
    });
    expect(res.statusCode).toBe(404);
  });
});
