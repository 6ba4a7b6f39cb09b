import { describe, expect, it } from 'vitest';
import { testServer as setup } from '../test_support';

describe('the homepage look', () => {
  it('serves the homepage look with every block the user-matches screen reads', async () => {
    const { app } = setup();
    const res = await app.inject({ method: 'GET', url: '/api/settings/homepage' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const { success, data } = JSON.parse(res.body);
    expect(success).toBe(true);
    expect(data.theme.headerGradient).toHaveLength(2);
    expect(data.theme.tabGradient).toHaveLength(2);
    expect(data.theme.primaryRed).toMatch(/^#[0-9A-F]{6}$/i);
    expect(data.sports_tabs.map((t: { name: string }) => t.name)).toEqual([
      'Cricket',
      'Football',
      'Kabaddi',
      'Basketball',
    ]);
    for (const tab of ['Upcoming', 'Live', 'Completed']) {
      expect(data.emptyState[tab]).toEqual({ title: expect.any(String), sub: expect.any(String) });
    }
  });
});

describe('the app settings and the contest screen look', () => {
  it('serves every settings block the contest, team, live and wallet screens read', async () => {
    const { app } = setup({ publicBaseUrl: 'https://api.zerbo7.test' });
    const res = await app.inject({ method: 'GET', url: '/api/settings' });
    expect(res.statusCode).toBe(200);
    const { success, data } = JSON.parse(res.body);
    expect(success).toBe(true);
    for (const sport of ['Cricket', 'Football', 'Kabaddi', 'Basketball']) {
      const rules = data.teamCreationSDUI[sport];
      expect(rules).toEqual({
        maxPlayers: expect.any(Number),
        maxCredits: expect.any(Number),
        maxPlayersPerTeam: expect.any(Number),
        roles: expect.any(Array),
        pointsSystem: expect.any(Array),
      });
      for (const r of rules.roles)
        expect(r).toEqual({
          id: expect.any(String),
          title: expect.any(String),
          min: expect.any(Number),
          max: expect.any(Number),
        });
      expect(data.teamPreviewSDUI[sport]).toEqual({ groundImage: expect.any(String) });
    }
    // A server ground is a full address; an empty one leaves the app's own picture.
    expect(data.teamPreviewSDUI.Cricket.groundImage).toBe(
      'https://api.zerbo7.test/fixtures/images/ground_cricket.svg',
    );
    expect(data.teamPreviewSDUI.Football.groundImage).toBe('');
    for (const block of ['matchScreenSDUI', 'liveMatchSDUI', 'completedMatchSDUI']) {
      expect(data[block].tabs.length).toBeGreaterThan(0);
    }
    expect(data).toMatchObject({ minDeposit: 50, defaultAddCash: 150, minWithdraw: 1 });
    const ground = await app.inject({ method: 'GET', url: '/fixtures/images/ground_cricket.svg' });
    expect(ground.headers['content-type']).toBe('image/svg+xml');
  });

  it('serves the contest screen look with ARGB colours and the four tabs', async () => {
    const { app } = setup();
    const { success, data } = JSON.parse(
      (await app.inject({ method: 'GET', url: '/api/settings/match-screen' })).body,
    );
    expect(success).toBe(true);
    expect(data.tabs.map((t: { id: string }) => t.id)).toEqual([
      'contests',
      'my_contests',
      'my_teams',
      'guru_stats',
    ]);
    for (const block of ['categoryHeader', 'contestCard', 'floatingPill']) {
      for (const [key, value] of Object.entries(data[block] as Record<string, string>)) {
        if (/color|gradient|bg|border|progress/i.test(key)) expect(value).toMatch(/^0x[0-9A-F]{8}$/);
      }
    }
    expect(Object.keys(data.icons)).toEqual([
      'rankPrize',
      'winPercent',
      'singleEntry',
      'multiEntry',
      'guaranteed',
    ]);
  });
});
