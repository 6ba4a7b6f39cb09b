// Journey of a stalled server: team creation waits 15 seconds for a players answer that never comes,
// then shows the connection failure with RETRY, and RETRY loads the team builder once the server
// answers again. The page clock stands in for the 15 seconds.
import { expect, test } from '@playwright/test';
import { finger, openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

test('a stalled team-builder load shows the error with RETRY after 15 seconds; RETRY recovers', async ({
  page,
  request,
}) => {
  let stall = true;
  let stalled = 0;
  await page.route('**/api/players/match/*', async (r) => {
    if (!stall) return r.continue();
    stalled++;
    // No answer at all: the request stays open until the page goes.
    await new Promise<never>(() => undefined);
  });
  await page.clock.install();
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const contests = await openMatchFromHome(page, 'm2004', await finger(page));
  await expect(contests.getByTestId('contest-card').first()).toBeVisible({ timeout: 10_000 });
  await contests.getByTestId('create-team-pill').click();

  const screen = route(page, 'TeamCreationScreen');
  await expect(screen.getByRole('progressbar')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => stalled).toBe(1);
  const retry = screen.getByRole('button', { name: 'RETRY' });
  await page.clock.runFor(14_000);
  await expect(screen.getByRole('progressbar')).toBeVisible();
  await expect(retry).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(screen.getByText('Failed to connect. Check IP.')).toBeVisible();
  await expect(retry).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await settled(screen);
  await shot(page, 'team-creation-stalled');

  stall = false;
  await retry.click();
  await expect(screen.getByTestId('dual-row').first()).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByRole('tab')).toHaveText(['All Players', 'WK', 'BAT', 'AR', 'BOWL']);
  await expect(retry).toHaveCount(0);
  await settled(screen);
  await shot(page, 'team-creation-retried');
  expect(stalled).toBe(1);
});
