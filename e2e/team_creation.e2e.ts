// Journey of team building: from a cricket match's contests, the create-team pill opens team creation;
// a team is built under the sport's rules (a role limit, seven per side and the credit budget each
// refuse a pick), the lineup sheet opens and is dragged closed by touch, and NEXT reaches the captain
// choice. The players and credits are those of the fixture match m2004 (KOL v AUS, lineups out).
import { expect, test } from '@playwright/test';
import { finger, openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

test('a cricket team is built under the rules and goes on to the captain choice', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const touch = await finger(page);
  const contests = await openMatchFromHome(page, 'm2004', touch);
  await expect(contests.getByTestId('contest-card').first()).toBeVisible({ timeout: 10_000 });
  await contests.getByTestId('create-team-pill').click();

  const screen = route(page, 'TeamCreationScreen');
  await expect(screen.getByRole('heading', { name: 'KOL vs AUS' })).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByTestId('dual-row').first()).toBeVisible();
  await expect(screen.getByRole('tab')).toHaveText(['All Players', 'WK', 'BAT', 'AR', 'BOWL']);
  await settled(screen);
  await shot(page, 'team-creation');

  const snack = page.getByTestId('snack-bar');
  const tab = (name: string) => screen.getByRole('tab', { name, exact: true }).click();
  const pick = (id: string) => screen.locator(`[data-testid="player-row"][data-player-id="${id}"]`).click();
  const counts = screen.getByTestId('side-counts');

  await tab('BOWL');
  for (const id of ['p2004_112', 'p2004_113', 'p2004_115', 'p2004_211', 'p2004_213', 'p2004_214'])
    await pick(id);
  await expect(counts).toHaveText('3   -   3');
  await pick('p2004_212');
  await expect(snack).toHaveText('Maximum 6 Bowlers allowed!');
  await expect(screen.getByTestId('selected-count')).toHaveText('6/11');

  await tab('WK');
  await pick('p2004_102');
  await tab('BAT');
  await pick('p2004_103');
  await pick('p2004_104');
  await tab('AR');
  await pick('p2004_108');
  await expect(counts).toHaveText('7   -   3');

  await tab('BAT');
  await pick('p2004_105');
  await expect(snack).toHaveText('You can select maximum 7 players from one team!');
  // 90 credits used: 10.5 more would pass the budget of 100.
  await pick('p2004_204');
  await expect(snack).toHaveText('Not enough credits left!');
  await pick('p2004_203');
  await expect(counts).toHaveText('7   -   4');
  await expect(screen.getByTestId('selected-count')).toHaveText('11/11');
  await shot(page, 'team-complete');

  // The lineup sheet shows the same picks; a touch drag down closes it.
  await tab('All Players');
  await screen.getByRole('button', { name: 'Lineups' }).click();
  const sheet = page.getByTestId('lineup-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('lineup-count-1')).toHaveText('7');
  await expect(sheet.getByTestId('lineup-count-2')).toHaveText('4');
  await expect(sheet.getByRole('button', { name: 'Continue' })).toBeEnabled();
  await settled(route(page, 'LineupSheet'));
  await shot(page, 'lineup-sheet');
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no lineup sheet');
  const start = { x: box.x + box.width / 2, y: box.y + 12 };
  await touch.down(start);
  await touch.through(Array.from({ length: 14 }, (_, i) => ({ x: start.x, y: start.y + 10 + i * 40 })));
  await touch.up();
  await expect(sheet).toHaveCount(0);
  await expect(counts).toHaveText('7   -   4');

  await screen.getByRole('button', { name: 'NEXT' }).click();
  await expect(route(page, 'CaptainSelectionScreen')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'captain-choice');
});
