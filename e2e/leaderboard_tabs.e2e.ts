// Journeys of a contest's standings around its leaderboard: the winnings, player stats and scorecard tabs
// of a live contest, and an opponent's profile opened from a row's picture (on the live leaderboard and
// on the pre-match one of the contest details), its recent matches opening the opponent's best team.
// The live dashboard's cards hand the leaderboard its values; the e2e build's opener stands in for them.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiBase, openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

const LIVE = 'm2005';
const ME = 'u1001';
const profile = (page: Page) => route(page, 'OpponentProfileScreen');

/** Opens the live leaderboard of the user's contest `contestId` of the live match, as its card would. */
async function openLiveLeaderboard(page: Page, request: APIRequestContext, contestId: string) {
  const token = await signInAs(page, request, ME, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  const res = await request.get(`${apiBase}/api/contests/my-contests/${LIVE}/${ME}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const contests = ((await res.json()) as { contests: Record<string, unknown>[] }).contests;
  const contest = contests.find((c) => c._id === contestId);
  expect(contest).toBeDefined();
  await openHome(page);
  await page.evaluate((p) => void window.__e2e?.openLiveContestLeaderboard(p), {
    contest: contest ?? {},
    matchId: LIVE,
    t1Name: 'BLR',
    t2Name: 'MUM',
    matchStatus: 'LIVE',
    t1Logo: '',
    t2Logo: '',
    t1Score: '-',
    t2Score: '-',
    statusText: 'Match Live',
    isT2BattingFirst: false,
  });
  const screen = route(page, 'LiveContestLeaderboardScreen');
  await expect(screen.getByTestId('leaderboard-rows')).toBeVisible({ timeout: 15_000 });
  return screen;
}

test("a live contest's winnings, player stats and scorecard tabs", async ({ page, request }) => {
  const screen = await openLiveLeaderboard(page, request, 'c2005-51');

  await screen.getByRole('tab', { name: 'Winnings' }).click();
  const prizes = screen.getByTestId('prize-row');
  await expect(prizes.first()).toContainText(/^1₹ [\d,]+$/);
  await settled(screen);
  await shot(page, 'leaderboard-winnings');

  await screen.getByRole('tab', { name: 'Stats' }).click();
  const stats = screen.getByTestId('stats-row');
  await expect(stats.first()).toBeVisible();
  // The user's first team's players are marked.
  await expect(stats.filter({ hasText: 'In your team' }).first()).toBeVisible();
  await settled(screen);
  await shot(page, 'leaderboard-stats');

  await screen.getByRole('tab', { name: 'Scorecard' }).click();
  const cards = screen.getByTestId('innings-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveAttribute('aria-expanded', 'true');
  await expect(cards.first().getByTestId('batter-row').first()).toBeVisible();
  await settled(screen);
  await shot(page, 'leaderboard-scorecard');
  // The second innings opens on a tap.
  await cards.nth(1).getByRole('button').first().click();
  await expect(cards.nth(1)).toHaveAttribute('aria-expanded', 'true');
});

test("an opponent's profile from a live leaderboard row's picture", async ({ page, request }) => {
  const screen = await openLiveLeaderboard(page, request, 'c2005-51');
  const rival = screen.getByTestId('leaderboard-row').filter({ hasText: 'Kiran Rao' });
  await rival.getByRole('button', { name: /^Profile of / }).click();
  const p = profile(page);
  await expect(p.getByRole('heading', { name: 'Kiran Rao' })).toBeVisible();
  await expect(p.getByTestId('common-card').first()).toBeVisible();
  await p.getByRole('button', { name: 'Back' }).click();
  await expect(p).toHaveCount(0);
  await expect(screen).toBeVisible();
});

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
