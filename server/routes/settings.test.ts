/*
 * Calls the settings addresses on a fresh test server and holds the bodies against the keys and
 * value types the app's screens read. The homepage and contest-screen tests need `call` alone; the
 * settings test also keeps `app`, so that the ground picture named in the answer can be fetched as
 * well. The casts to the local types only give the compiler a shape, and the expectations do the
 * checking at run time.
 */
import { describe, expect, it } from 'vitest';
import { testServer as setup } from '../test_support';

type Json = Record<string, unknown>;
type Homepage = {
  theme: Record<string, string | string[]>;
  sports_tabs: { name: string }[];
  emptyState: Json;
};
type Rules = { roles: Json[] };
/**
 * Joining with Json leaves keys not named here, such as minDeposit, readable as unknown.
 */
type Settings = Json & {
  teamCreationSDUI: Record<string, Rules>;
  teamPreviewSDUI: Record<string, { groundImage: string }>;
} & Record<'matchScreenSDUI' | 'liveMatchSDUI' | 'completedMatchSDUI', { tabs: unknown[] }>;

describe('the homepage look', () => {
  it('serves the homepage look with every block the user-matches screen reads', async () => {
    const { status, body } = await setup().call('GET', '/api/settings/homepage');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const data = body.data as Homepage;
    expect(data.theme.headerGradient).toHaveLength(2);
    expect(data.theme.tabGradient).toHaveLength(2);
    expect(data.theme.primaryRed).toMatch(/^#[0-9A-F]{6}$/i);
    // Comparing the mapped list fixes the order of the tabs too, not just their presence.
    expect(data.sports_tabs.map((t) => t.name)).toEqual(['Cricket', 'Football', 'Kabaddi', 'Basketball']);
    for (const tab of ['Upcoming', 'Live', 'Completed']) {
      // toEqual refuses additional keys, so each tab's block must be a title and a sub and nothing
      // more.
      expect(data.emptyState[tab]).toEqual({ title: expect.any(String), sub: expect.any(String) });
    }
  });
});

describe('the app settings and the contest screen look', () => {
  it('serves every settings block the contest, team, live and wallet screens read', async () => {
    const { app, call } = setup({ publicBaseUrl: 'https://api.zerbo7.test' });
    const { status, body } = await call('GET', '/api/settings');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const data = body.data as Settings;
    for (const sport of ['Cricket', 'Football', 'Kabaddi', 'Basketball']) {
      const rules = data.teamCreationSDUI[sport];
      expect(rules).toEqual({
        maxPlayers: expect.any(Number),
        maxCredits: expect.any(Number),
        maxPlayersPerTeam: expect.any(Number),
        roles: expect.any(Array),
        pointsSystem: expect.any(Array),
      });
      // The check above fails first when a sport has no rules, so the non-null assertion is not
      // what guards against a missing entry.
      for (const r of rules!.roles)
        expect(r).toEqual({
          id: expect.any(String),
          title: expect.any(String),
          min: expect.any(Number),
          max: expect.any(Number),
        });
      expect(data.teamPreviewSDUI[sport]).toEqual({ groundImage: expect.any(String) });
    }
    // A server ground is a full address; an empty one leaves the app's own picture.
    expect(data.teamPreviewSDUI.Cricket?.groundImage).toBe(
      'https://api.zerbo7.test/fixtures/images/ground_cricket.svg',
    );
    expect(data.teamPreviewSDUI.Football?.groundImage).toBe('');
    for (const block of ['matchScreenSDUI', 'liveMatchSDUI', 'completedMatchSDUI'] as const) {
      expect(data[block].tabs.length).toBeGreaterThan(0);
    }
    // The wallet amounts are spread into data itself, not nested in a block, so they are matched
    // at the top level.
    expect(data).toMatchObject({ minDeposit: 50, defaultAddCash: 150, minWithdraw: 1 });
    // The request gives the path alone: inject hands it straight to this server, whatever host the
    // public base names.
    const ground = await app.inject({ method: 'GET', url: '/fixtures/images/ground_cricket.svg' });
    expect(ground.headers['content-type']).toBe('image/svg+xml');
  });

  it('serves the contest screen look with ARGB colours and the four tabs', async () => {
    const { body } = await setup().call('GET', '/api/settings/match-screen');
    expect(body.success).toBe(true);
    const data = body.data as Json & { tabs: { id: string }[]; icons: Json };
    expect(data.tabs.map((t) => t.id)).toEqual(['contests', 'my_contests', 'my_teams', 'guru_stats']);
    for (const block of ['categoryHeader', 'contestCard', 'floatingPill']) {
      for (const [key, value] of Object.entries(data[block] as Record<string, string>)) {
        // Key names are matched in any case, but the value must have upper-case digits: 0xFF8B0000
        // passes, while 0xff8b0000 and #8B0000 fail.
        if (/color|gradient|bg|border|progress/i.test(key)) expect(value).toMatch(/^0x[0-9A-F]{8}$/);
      }
    }
    // Object.keys gives these names in the order they were written, so moving an icon within the
    // object fails this check.
    expect(Object.keys(data.icons)).toEqual([
      'rankPrize',
      'winPercent',
      'singleEntry',
      'multiEntry',
      'guaranteed',
    ]);
  });
});
