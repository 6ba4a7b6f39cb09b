// Journey of the team preview: a saved team's card on My Teams opens it on the ground, with a row per role,
// the captain's badge and the header's players, sides and credits left as the server's team and rules give.
import { expect, test } from '@playwright/test';
import { apiBase, openHome, openMatchFromHome, openTeamPreview, settled, shot, signInAs } from './helpers';

interface Player {
  _id: string;
  role?: string;
  team?: string;
  /**
   * May arrive as a number or as a string, so the sum below passes it through Number; a player
   * without credits counts as 0.
   */
  credits?: number | string;
}
interface Team {
  players?: Player[];
  captainId?: string;
}

/**
 * The key order matters: rolesShown keeps it, and the role rows on the ground are matched to it by
 * position.
 */
const LABELS: Record<string, string> = {
  WK: 'WICKET-KEEPERS',
  BAT: 'BATTERS',
  AR: 'ALL-ROUNDERS',
  BOWL: 'BOWLERS',
};

test('a team card opens the preview: ground, role rows, captain badge and credits header', async ({
  page,
  request,
}) => {
  const token = await signInAs(page, request, 'u1001', {
    name: 'Aarav Sharma',
    aviator_tutorial_shown: true,
  });
  const auth = { Authorization: `Bearer ${token}` };
  const teams = (await (
    await request.get(`${apiBase}/api/teams/my-teams/m2002/u1001`, { headers: auth })
  ).json()) as Team[] | { teams: Team[] };
  // The reply is accepted as a bare list or wrapped in teams. The first team is taken, so it must
  // be the one whose card is headed T1.
  const team = (Array.isArray(teams) ? teams : teams.teams)[0];
  const settings = (await (await request.get(`${apiBase}/api/settings`)).json()) as {
    data: { teamCreationSDUI: { Cricket: { maxCredits: number } } };
  };
  // Without a player the counts below would compare nothing with nothing, so an empty team fails
  // here.
  expect(team?.players?.length).toBeGreaterThan(0);
  const players = team?.players ?? [];
  // Credits are summed as whole hundredths and divided once at the end, so binary fractions don't
  // add up to an error: 0.1 and 0.2 become 10 + 20 = 30, then 0.3.
  const used = players.reduce((sum, p) => sum + Math.round(Number(p.credits ?? 0) * 100), 0) / 100;
  // One decimal is kept even for whole numbers, as the header shows it: with a budget of 100, 86.5
  // used gives 13.5 and 86 gives 14.0.
  const left = (settings.data.teamCreationSDUI.Cricket.maxCredits - used).toFixed(1);
  // A role nobody in the team plays is dropped, so no row is expected for it.
  const rolesShown = Object.keys(LABELS).filter((code) =>
    players.some((p) => p.role?.toUpperCase() === code),
  );

  await openHome(page);
  const contests = await openMatchFromHome(page, 'm2002');
  await expect(contests.getByTestId('contest-card').first()).toBeVisible({ timeout: 10_000 });
  const preview = await openTeamPreview(contests, 'Aarav Sharma (T1)');

  await expect(preview.getByRole('heading', { name: 'Aarav Sharma (T1)' })).toBeVisible();
  // The server names a cricket ground of its own; it replaces the built-in one once the settings answer.
  await expect(preview.getByTestId('ground')).toHaveAttribute('data-ground', /^http.*ground_cricket\.svg$/);
  await expect(preview.locator('[data-testid="ground"] img')).toHaveJSProperty('complete', true);

  await expect(preview.getByTestId('players-count')).toHaveText(`${players.length}/${players.length}`);
  await expect(preview.getByTestId('credits-left')).toHaveText(left);
  await expect(preview.getByTestId('role-row')).toHaveCount(rolesShown.length);
  for (const [i, code] of rolesShown.entries()) {
    const row = preview.getByTestId('role-row').nth(i);
    await expect(row).toHaveAttribute('aria-label', LABELS[code] ?? code);
    const n = players.filter((p) => p.role?.toUpperCase() === code).length;
    await expect(row.getByTestId('player-token')).toHaveCount(n);
  }
  // The anchors keep the two badges apart, since a plain C would match VC as well.
  await expect(preview.getByTestId('cvc-badge').filter({ hasText: /^C$/ })).toHaveCount(1);
  await expect(preview.getByTestId('cvc-badge').filter({ hasText: /^VC$/ })).toHaveCount(1);

  // Every token stands inside the screen, none over another.
  const boxes = await preview.getByTestId('player-token').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  for (const [i, b] of boxes.entries()) {
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(390);
    expect(b.bottom).toBeLessThanOrEqual(844);
    // Slicing from i + 1 compares each pair once: three boxes give 0-1, 0-2 and 1-2. Two boxes are
    // apart when one ends at or before the other's start on either axis, so touching edges pass.
    for (const o of boxes.slice(i + 1))
      expect(b.right <= o.left || o.right <= b.left || b.bottom <= o.top || o.bottom <= b.top).toBe(true);
  }
  await settled(preview);
  await shot(page, 'team-preview');

  await preview.getByRole('button', { name: 'Back' }).click();
  await expect(preview).toHaveCount(0);
  await expect(contests.getByTestId('team-card').first()).toBeVisible();
});
