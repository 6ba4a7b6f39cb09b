// Journeys of a contest's standings around its leaderboard: an opponent's profile opened from a row's
// picture, with the opponent's recent matches opening their best team.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

const profile = (page: Page) => route(page, 'OpponentProfileScreen');

test("an opponent's profile from a leaderboard row's picture, and the best team of a recent match", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const contests = await openMatchFromHome(page, 'm2003');
  const card = contests.locator('[data-testid="contest-card"][data-contest-id="c2003-03"]');
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 24 } });
  const details = route(page, 'ContestDetailsScreen');
  await details.getByRole('tab', { name: 'Leaderboard' }).click();
  const rival = details.getByTestId('leaderboard-row').filter({ hasNotText: 'YOU' }).first();
  await rival.getByRole('button', { name: /^Profile of / }).click();

  const p = profile(page);
  await expect(p.getByText(/^Skill Score: \d[\d,]*$/)).toBeVisible();
  await expect(p.getByTestId('stat-row')).toHaveCount(5);
  await expect(p.getByTestId('recent-card').first()).toBeVisible();
  await expect(p.getByTestId('common-summary')).toContainText('Matches Played');
  await settled(p);
  await shot(page, 'opponent-profile');

  await p.getByTestId('recent-card').first().click();
  const preview = route(page, 'TeamPreviewScreen');
  await expect(preview).toBeVisible();
  await page.goBack();
  await expect(preview).toHaveCount(0);
  await p.getByRole('button', { name: 'Back' }).click();
  await expect(profile(page)).toHaveCount(0);
  await expect(details).toBeVisible();
});
