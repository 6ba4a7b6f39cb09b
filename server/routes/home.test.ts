/*
 * Calls the home, joined-matches and block-check routes through a test server and checks the JSON
 * they answer. Each test builds its own server with setup(), takes call to send requests and,
 * where a route needs a user, signIn to make that user's headers. The block test also drives the
 * /api/__test/block-user switch, and the last test shows that the switch is gone once testMode is
 * off.
 */
import { describe, expect, it } from 'vitest';
import { testServer as setup, ZONED } from '../test_support';

/**
 * These shapes only type the casts below. A cast checks nothing at run time, so the expectations
 * have to prove the fields.
 */
type Match = { _id: string; sport: string; matchDateTime: string };
type Joined = Match & { timeStatus: string; manualStatus: string };
type Home = {
  sdui: {
    sports_tabs: { isActive: boolean }[];
    bottom_nav: unknown[];
    match_tags: { default_mega: { text: string } };
    premium_league: { matches: { matchId: string }[] };
  };
  banners: unknown[];
  matches: Match[];
};

describe('home routes', () => {
  it('serves the home configuration, banners and only future matches, every time with a zone', async () => {
    const { status, body } = await setup().call('GET', '/api/home/init');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const { sdui, banners, matches } = body.data as Home;
    // Four of the five configured tabs are active, so this also fails if an inactive tab is
    // switched on.
    expect(sdui.sports_tabs.filter((t) => t.isActive)).toHaveLength(4);
    expect(sdui.bottom_nav.length).toBeGreaterThan(0);
    expect(sdui.match_tags.default_mega.text).toBe('MEGA');
    expect(banners.length).toBeGreaterThan(0);
    // Comparing sets ignores order and repeats: each sport needs at least one future match, and no
    // other sport may appear.
    expect(new Set(matches.map((m) => m.sport))).toEqual(
      new Set(['Cricket', 'Football', 'Kabaddi', 'Basketball']),
    );
    // Read after the answer came, so it is no earlier than the server's own clock reading, and the
    // check below is slightly stricter than the route's filter.
    const now = Date.now();
    for (const m of matches) {
      expect(m.matchDateTime).toMatch(ZONED);
      expect(Date.parse(m.matchDateTime)).toBeGreaterThan(now);
      expect(m).not.toHaveProperty('status');
    }
    // The soonest match starts within minutes, so a countdown reaches LIVE while the app is open.
    const soonest = Math.min(...matches.map((m) => Date.parse(m.matchDateTime)));
    expect(soonest - now).toBeLessThan(5 * 60_000);
    const premiumIds = sdui.premium_league.matches.map((e) => e.matchId);
    // The premium league names its matches by id only, so at least one id has to be found in the
    // list sent beside it.
    expect(matches.some((m) => premiumIds.includes(m._id))).toBe(true);
  });

  it('lists the joined matches by status with the keys both match lists read', async () => {
    const { call, signIn } = setup();
    const { status, body } = await call('GET', '/api/matches/my-matches/u1001', signIn('u1001'));
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const data = body.data as Record<'live' | 'upcoming' | 'completed', Joined[]>;
    // Checked first because every() is true for an empty list, which would let the status checks
    // below pass on no data.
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
      // Only the presence of won is required here, whatever its type.
      expect(m).toHaveProperty('won');
      expect(m.matchDateTime).toMatch(ZONED);
    }
    expect(data.upcoming.every((m) => m.timeStatus === 'UPCOMING')).toBe(true);
    expect(data.completed.every((m) => ['COMPLETED', 'ABANDONED'].includes(m.manualStatus))).toBe(true);
    // A match in review is neither upcoming nor completed, so the route's last branch puts it with
    // the live ones.
    expect(data.live.map((m) => m.timeStatus)).toContain('IN REVIEW');
  });

  it.each([
    ['no token', undefined, 401],
    ["another user's token", 'u1002', 403],
  ])('refuses user-scoped calls with %s', async (_label, caller, status) => {
    const { call, signIn } = setup();
    const headers = caller ? signIn(caller) : {};
    for (const url of ['/api/matches/my-matches/u1001', '/api/auth/check-block/u1001']) {
      expect((await call('GET', url, headers)).status).toBe(status);
    }
  });

  it('reports a block set while the user is signed in', async () => {
    const { call, signIn } = setup();
    const headers = signIn('u1001');
    // Asks again with the same headers each time, so a changed answer shows that the block takes
    // effect without a new sign-in.
    const check = async () => (await call('GET', '/api/auth/check-block/u1001', headers)).body;
    expect(await check()).toMatchObject({ isBlocked: false });

    // The switch takes no token, and leaving out blocked sets the block. Lifting it needs an
    // explicit false, as below.
    const set = await call(
      'POST',
      '/api/__test/block-user',
      {},
      { userId: 'u1001', reason: 'Suspicious activity' },
    );
    expect(set.status).toBe(200);
    expect(await check()).toMatchObject({ isBlocked: true, blockReason: 'Suspicious activity' });

    await call('POST', '/api/__test/block-user', {}, { userId: 'u1001', blocked: false });
    expect(await check()).toMatchObject({ isBlocked: false });
  });

  it('has no block switch outside test mode', async () => {
    const res = await setup({ testMode: false }).call(
      'POST',
      '/api/__test/block-user',
      {},
      { userId: 'u1001' },
    );
    expect(res.status).toBe(404);
  });
});
