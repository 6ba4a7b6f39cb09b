// A started match from the lobby: the live dashboard following the score, points and ranks poll by
// poll, and the completed summary with its win banner, confetti and a refund that is no win.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { LIVE_ENDS_AFTER_MS, LIVE_MATCH } from '../server/fixtures/live';
import { apiBase, closePopup, route, settled, shot, signInAs } from './helpers';

async function setLiveClock(request: APIRequestContext, elapsedMs: number) {
  const res = await request.post(`${apiBase}/api/__test/live-clock`, { data: { elapsedMs } });
  expect(res.ok()).toBe(true);
}

/** From the home's My Matches, opens the user's match of the given tab. */
async function openMyMatch(
  page: Page,
  request: APIRequestContext,
  tab: 'Live' | 'Completed',
  matchId = LIVE_MATCH,
) {
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await page.goto('/');
  const home = route(page, 'MatchListScreen');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await closePopup(page);
  await home.getByRole('navigation', { name: 'Bottom navigation' }).getByText('My Matches').click();
  const mine = home.getByTestId('my-matches');
  await mine.getByRole('tab', { name: tab }).click();
  await mine.locator(`[data-testid="mym-card"][data-match-id="${matchId}"]`).click();
}

// The later journeys find the live match early in its play again.
test.afterEach(async ({ request }) => {
  await setLiveClock(request, 10_000);
});

test('a live joined match from the lobby: the dashboard follows points and ranks across two polls', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Early in the match, whatever the earlier journeys left on the server's clock.
  await setLiveClock(request, 10_000);
  await openMyMatch(page, request, 'Live');
  const dash = route(page, 'LiveMatchDashboardScreen');
  await expect(dash.getByRole('heading')).toHaveText(/ vs /);
  await expect(dash.getByTestId('status-badge')).toHaveText('LIVE');
  await expect(dash.getByRole('tab', { name: 'My Contests (3)' })).toBeVisible();
  await expect(dash.getByTestId('crease')).toBeVisible();
  const card = dash.getByTestId('joined-contest-card').first();
  await expect(card).toBeVisible();
  await settled(dash);
  await shot(page, 'live-dashboard');

  const standing = async () =>
    `${await card.getByTestId('my-points').textContent()} ${await card.getByTestId('my-rank').textContent()}`;
  const score = () => dash.getByTestId('right-score').textContent();
  // Each poll (every 10 s) brings the balls bowled since: the score and the standing move.
  for (let poll = 1; poll <= 2; poll++) {
    const before = { standing: await standing(), score: await score() };
    await expect.poll(score, { timeout: 15_000 }).not.toBe(before.score);
    await expect.poll(standing, { timeout: 15_000 }).not.toBe(before.standing);
  }
  await shot(page, 'live-dashboard-after-polls');

  // The points sheet of the match's sport.
  await dash.getByRole('button', { name: 'Point system' }).click();
  await expect(route(page, 'PointSystemSheet')).toContainText('CRICKET POINT SYSTEM');
});

test('a completed match shows the summary with the win banner and confetti; the refund is no win', async ({
  page,
  request,
}) => {
  await setLiveClock(request, LIVE_ENDS_AFTER_MS);
  await openMyMatch(page, request, 'Completed');
  const summary = route(page, 'CompletedMatchSummaryScreen');
  await expect(summary.getByTestId('status-badge')).toHaveText('COMPLETED');
  // ₹4,000 and ₹180 won; the refunded contest's ₹25 is not among them.
  const banner = summary.getByTestId('win-banner');
  await expect(banner).toContainText('You have won in 2 contests!');
  await expect(banner).toContainText('₹4,180');
  await expect(page.locator('body > canvas')).toHaveCount(1);
  await shot(page, 'completed-summary-confetti');

  const refunded = summary.getByTestId('joined-contest-card').filter({ hasText: 'Refunded' });
  await expect(refunded.getByTestId('contest-outcome')).toHaveText(/^Contest Cancelled - Refunded ₹25$/);
  await expect(refunded).not.toContainText("You've won");
  await settled(summary);
  await shot(page, 'completed-summary');
});

test('an abandoned match: the badge, the stamp over the summary, and its refund no win', async ({
  page,
  request,
}) => {
  await openMyMatch(page, request, 'Completed', 'm2018');
  const summary = route(page, 'CompletedMatchSummaryScreen');
  await expect(summary.getByTestId('status-badge')).toHaveText('ABANDONED');
  await expect(summary.getByTestId('abandoned-stamp').locator('img')).toBeVisible();
  await expect(summary.getByTestId('contest-outcome').first()).toContainText('Contest Cancelled - Refunded');
  await expect(summary.getByTestId('win-banner')).toHaveCount(0);
  await expect(page.locator('body > canvas')).toHaveCount(0);
  // The stamp lets taps through to the tabs beneath it.
  await summary.getByRole('tab', { name: /^Teams/ }).click();
  await expect(summary.getByRole('tab', { name: /^Teams/ })).toHaveAttribute('aria-selected', 'true');
  await settled(summary);
  await shot(page, 'completed-summary-abandoned');
});
