// Journey of player information: a token of a saved team's preview opens the card of that player among
// the match's players, and a real touch swipe sideways brings the next player's card.
import { expect, test, type Locator } from '@playwright/test';
import {
  apiBase,
  drag,
  finger,
  openHome,
  openMatchFromHome,
  openTeamPreview,
  route,
  settled,
  shot,
  signInAs,
} from './helpers';

interface Player {
  _id: string;
  name?: string;
}

/** The pager's scroll position in pages (each page is 0.9 of the width). */
const pagePosition = (pager: Locator) => pager.evaluate((el) => el.scrollLeft / (el.clientWidth * 0.9));

const currentHeading = (info: Locator) => info.locator('[data-testid="player-page"][aria-current="true"] h2');

test('a preview token opens its player card; a touch swipe shows the next player', async ({
  page,
  request,
}) => {
  const token = await signInAs(page, request, 'u1001', {
    name: 'Aarav Sharma',
    aviator_tutorial_shown: true,
  });
  const auth = { Authorization: `Bearer ${token}` };
  const squad = (
    (await (await request.get(`${apiBase}/api/players/match/m2002`, { headers: auth })).json()) as {
      players: Player[];
    }
  ).players;
  expect(squad.length).toBeGreaterThan(2);

  await openHome(page);
  const contests = await openMatchFromHome(page, 'm2002');
  await expect(contests.getByTestId('contest-card').first()).toBeVisible({ timeout: 10_000 });
  const preview = await openTeamPreview(contests, 'Aarav Sharma (T1)');
  await expect(preview.getByTestId('player-token').first()).toBeVisible();
  await preview.getByTestId('player-token').first().click();

  const info = route(page, 'PlayerInfoScreen');
  const pager = info.getByTestId('player-pager');
  await expect(pager).toBeVisible({ timeout: 10_000 });
  await expect(info.getByRole('heading', { name: 'Player Info' })).toBeVisible();
  const name = (await currentHeading(info).textContent()) ?? '';
  const index = squad.findIndex((p) => p.name === name);
  expect(index).toBeGreaterThanOrEqual(0);
  // The tapped player's page stands there at once, with no scroll animation on the way.
  expect(await pagePosition(pager)).toBeCloseTo(index, 2);
  await expect(info.getByTestId('player-page')).toHaveCount(squad.length);
  await settled(info);
  await shot(page, 'player-card');

  // Swipe towards the next player (the previous one when the tapped player is the last).
  const forward = index < squad.length - 1;
  const next = forward ? index + 1 : index - 1;
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const [from, to] = forward ? [box.width * 0.8, box.width * 0.2] : [box.width * 0.2, box.width * 0.8];
  await drag(await finger(page), { x: from, y }, { x: to, y });
  await expect.poll(() => pagePosition(pager).then((p) => Math.round(p * 100) / 100)).toBe(next);
  await expect(currentHeading(info)).toHaveText(squad[next]?.name ?? '');
  await shot(page, 'player-card-swiped');

  await info.getByRole('button', { name: 'PTS' }).click();
  const sheet = page.getByTestId('player-points-sheet');
  await expect(sheet.getByRole('heading', { name: 'CRICKET POINT SYSTEM' })).toBeVisible();
  const sheetBox = await sheet.boundingBox();
  expect(sheetBox?.height ?? 0).toBeLessThanOrEqual(844 * 0.8 + 1);
  await settled(route(page, 'PlayerPointsSheet'));
  await shot(page, 'player-points-sheet');
});
