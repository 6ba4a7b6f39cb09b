// Journey of a match's saved teams: the My Teams tab shows them as cards on the ground, a copy adds a
// further team, and a card opens the team preview. It copies on a match the other journeys leave alone.
import { expect, test } from '@playwright/test';
import { openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

test('My Teams shows the saved teams; a copy adds one, a card opens its preview', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const screen = await openMatchFromHome(page, 'm2002');
  await expect(screen.getByTestId('contest-card').first()).toBeVisible({ timeout: 10_000 });

  const tab = screen.getByRole('tab', { name: /^My Teams \(\d+\)$/ });
  const count = Number(/\((\d+)\)/.exec((await tab.textContent()) ?? '')?.[1]);
  expect(count).toBeGreaterThan(0);
  await tab.click();
  // The tab pages scroll sideways to the tapped tab's page; wait until it stands there.
  await expect
    .poll(() => screen.getByTestId('tab-pager').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBe(2);
  const teams = screen.getByTestId('team-card');
  await expect(teams).toHaveCount(count);
  await expect(screen.getByRole('button', { name: 'Aarav Sharma (T1)' })).toBeVisible();
  await settled(screen);
  await shot(page, 'my-teams');

  await screen.getByRole('button', { name: 'Copy team' }).first().click();
  await expect(page.getByText('Team Duplicated Successfully!')).toBeVisible();
  await expect(screen.getByRole('tab', { name: `My Teams (${count + 1})` })).toBeVisible();
  await expect(teams).toHaveCount(count + 1);

  await screen.getByRole('button', { name: `Aarav Sharma (T${count + 1})` }).click();
  const preview = route(page, 'TeamPreviewScreen');
  await expect(preview.getByRole('heading', { name: `Aarav Sharma (T${count + 1})` })).toBeVisible();
  await preview.getByRole('button', { name: 'Back' }).click();
  await expect(preview).toHaveCount(0);
  await expect(teams).toHaveCount(count + 1);
});
