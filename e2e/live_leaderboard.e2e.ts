// Journeys of a joined contest's leaderboard while its match is live: the user's rows first and the
// winning zone, an opponent's team once the match has started (and the refusal before it), a comparison
// of two teams that a double tap opens once, and the crowd contest's ten thousand rows scrolled to the
// end with real touch swipes. The contests the user has not joined, or whose match has not started, have
// no card on a live dashboard: the e2e build's opener hands over the values a card would.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiBase, finger, openHome, route, settled, shot, signInAs } from './helpers';

const LIVE = 'm2005';
const ME = 'u1001';

type Json = Record<string, unknown>;

async function myContest(request: APIRequestContext, token: string, matchId: string, contestId: string) {
  const res = await request.get(`${apiBase}/api/contests/my-contests/${matchId}/${ME}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBe(200);
  const contest = ((await res.json()) as { contests: Json[] }).contests.find((c) => c._id === contestId);
  expect(contest).toBeDefined();
  return contest as Json;
}

async function openLeaderboard(page: Page, contest: Json, matchId: string, matchStatus: string) {
  await page.evaluate((p) => void window.__e2e?.openLiveContestLeaderboard(p), {
    contest,
    matchId,
    t1Name: 'IND',
    t2Name: 'AUS',
    matchStatus,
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

test('a live contest: own rows first, the winning zone, a rival team, a comparison opened once', async ({
  page,
  request,
}) => {
  // Early in the match, whatever the earlier journeys left on the server's clock.
  expect((await request.post(`${apiBase}/api/__test/live-clock`, { data: { elapsedMs: 10_000 } })).ok()).toBe(
    true,
  );
  await signInAs(page, request, ME, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  // Opened as the live dashboard opens it: from the joined contest's card.
  const home = route(page, 'MatchListScreen');
  await home.getByRole('navigation', { name: 'Bottom navigation' }).getByText('My Matches').click();
  const mine = home.getByTestId('my-matches');
  await mine.getByRole('tab', { name: 'Live' }).click();
  await mine.locator(`[data-testid="mym-card"][data-match-id="${LIVE}"]`).click();
  const dash = route(page, 'LiveMatchDashboardScreen');
  await dash.getByTestId('joined-contest-card').first().click();
  const screen = route(page, 'LiveContestLeaderboardScreen');
  await expect(screen.getByTestId('leaderboard-rows')).toBeVisible({ timeout: 15_000 });

  const rows = screen.getByTestId('leaderboard-row');
  await expect(rows.first()).toHaveAttribute('data-own', 'true');
  await expect(rows.first()).toContainText('Aarav Sharma');
  await expect(screen.getByText('In Winning Zone').first()).toBeVisible();
  await expect(screen.getByText(/^All Teams \(14\)$/)).toBeVisible();
  await expect(screen.getByTestId('status-badge')).toHaveText('LIVE');
  await settled(screen);
  await shot(page, 'live-leaderboard');

  // A rival's team opens once the match is on.
  await rows.filter({ hasText: 'Kiran Rao' }).click();
  const preview = route(page, 'TeamPreviewScreen');
  await expect(preview).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(preview).toHaveCount(0);

  // A bot's team is not shown.
  await rows
    .filter({ hasNotText: /Aarav Sharma|Kiran Rao|Meera Iyer/ })
    .first()
    .click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Bot teams will be visible soon.');

  // Compare mode: a double tap on a rival's row opens one comparison.
  await screen.getByRole('button', { name: 'Compare' }).click();
  await expect(screen.getByRole('button', { name: 'Compare' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'live-leaderboard-compare');
  await rows.filter({ hasText: 'Meera Iyer' }).dblclick();
  const compare = route(page, 'CompareTeamsScreen');
  await expect(compare).toBeVisible({ timeout: 10_000 });
  await expect(compare).toHaveCount(1);
  await expect(compare.getByTestId('compare-header')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(compare).toHaveCount(0);
  // Compare mode stays on after the comparison.
  await expect(screen.getByRole('button', { name: 'Compare' })).toHaveAttribute('aria-pressed', 'true');
});

test("before the start another user's team is refused", async ({ page, request }) => {
  const token = await signInAs(page, request, ME, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  const contest = await myContest(request, token, 'm2001', 'c2001-01');
  await openHome(page);
  const screen = await openLeaderboard(page, contest, 'm2001', 'UPCOMING');
  const rows = screen.getByTestId('leaderboard-row');
  await expect(rows.filter({ hasNotText: 'Aarav Sharma' }).first()).toContainText('#-');
  await rows.filter({ hasNotText: 'Aarav Sharma' }).first().click();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    "You can view opponent's team only after the match goes live.",
  );
  // The server refuses too, whatever an app asks.
  const other = await request.get(`${apiBase}/api/teams/my-teams/m2001/u1002`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(other.status()).toBe(403);
});

test('the crowd contest scrolls to its last row with real touch input', async ({ page, request }) => {
  await signInAs(page, request, ME, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const contest = { _id: 'c2005-60', entryFee: 12, prizePool: '₹1,00,000', isGuaranteed: true };
  const screen = await openLeaderboard(page, contest, LIVE, 'LIVE');
  await expect(screen.getByText(/^All Teams \(10000\)$/)).toBeVisible();
  const rows = screen.getByTestId('leaderboard-row');
  expect(await rows.count()).toBeLessThan(40);
  // The answer was read on the reader thread, not on the page's.
  expect(page.workers().map((w) => w.url())).toEqual([
    expect.stringMatching(/\/off_thread_worker-[\w-]+\.js$/),
  ]);

  // Real touch swipes, each ending in a fling. Ten thousand rows are too far to swipe all the way, so the
  // page is set near the end between two bouts of swiping, and the last ones reach the end by touch.
  const pageBox = screen.getByTestId('pull-to-refresh');
  const scrollTop = () => pageBox.evaluate((el) => el.scrollTop);
  const atEnd = () => pageBox.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  const hand = await finger(page);
  const swipe = async () => {
    await hand.down({ x: 200, y: 750 });
    await hand.through([600, 450, 300, 150].map((y) => ({ x: 200, y })));
    await hand.up();
  };
  for (let i = 0; i < 3; i++) await swipe();
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  // The top row is gone ("#1" alone: "#17" is another rank).
  await expect(rows.filter({ hasText: /#1(?!\d)/ })).toHaveCount(0);
  await pageBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 4000 }));
  await expect
    .poll(
      async () => {
        if (await atEnd()) return true;
        await swipe();
        return false;
      },
      { intervals: [300], timeout: 30_000 },
    )
    .toBe(true);
  const last = rows.last();
  await expect(last).toBeVisible();
  const lastRank = Number((await last.locator('span').last().textContent())?.replace('#', ''));
  expect(lastRank).toBeGreaterThan(1);
  expect(await rows.count()).toBeLessThan(40);
  await shot(page, 'live-leaderboard-crowd-end');
});
