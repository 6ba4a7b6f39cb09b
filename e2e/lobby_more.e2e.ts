// Lobby journeys beyond the feed: the app-open popup, notifications and the user's matches.
import { expect, test, type Page } from '@playwright/test';
import { closePopup, route, shot, signInAs } from './helpers';

/** Opens the app signed in as the returning user, past the guided tour. */
async function openHome(page: Page, request: Parameters<typeof signInAs>[1]) {
  // The popup is left as it comes: the first test below needs it open, and the others call
  // closePopup themselves.
  await signInAs(page, request, 'u1001', { aviator_tutorial_shown: true });
  await page.goto('/');
  await expect(route(page, 'MatchListScreen')).toBeVisible({ timeout: 20_000 });
}

test('the app-open popup shows over the home, closes, and its picture opens add cash', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  // The same locator serves before and after the reload, since it is resolved anew at each check.
  const popup = route(page, 'AppOpenPopup');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup.getByRole('img', { name: 'Offer' })).toBeVisible();
  await shot(page, 'popup');
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await expect(route(page, 'MatchListScreen')).toBeVisible();

  // A new home shows it again; this time the picture is tapped.
  await page.reload();
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await popup.getByRole('button', { name: 'Open offer' }).click();
  await expect(route(page, 'AddCashScreen')).toBeVisible();
  // The popup has to close as add cash opens, rather than stay above it or wait beneath it.
  await expect(popup).toHaveCount(0);
  await shot(page, 'add-cash');
});

test('notifications from the bell: read and unread rows, then mark all read', async ({ page, request }) => {
  await openHome(page, request);
  await closePopup(page);
  // Holds the notifications answer until `release` is called, so the loading state can be checked
  // without racing the server. The promise stays resolved, so the second visit further down is not
  // held.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/notifications/user/*', async (r) => {
    await held;
    await r.continue();
  });
  await route(page, 'MatchListScreen').getByRole('button', { name: 'Notifications' }).click();
  const screen = route(page, 'NotificationScreen');
  await expect(screen.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(screen.getByRole('progressbar')).toBeVisible();
  await shot(page, 'notifications-loading');
  release();
  const rows = screen.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // `count()` reads once without waiting, which is why the first row is awaited before it.
  expect(await rows.count()).toBeGreaterThan(3);
  // At least one unread row must exist beforehand; without it, the zero count after marking would
  // prove nothing.
  await expect(screen.locator('[data-unread="true"]').first()).toBeVisible();
  await shot(page, 'notifications');

  await screen.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All marked as read')).toBeVisible();
  await expect(screen.locator('[data-unread="true"]')).toHaveCount(0);
  await shot(page, 'notifications-read');

  // The marks reached the server: a new visit loads them read.
  await screen.getByRole('button', { name: 'Back' }).click();
  // The old screen must be gone before the bell is tapped again, so the checks that follow can
  // only meet the rows of the new visit.
  await expect(screen).toHaveCount(0);
  await route(page, 'MatchListScreen').getByRole('button', { name: 'Notifications' }).click();
  await expect(route(page, 'NotificationScreen').getByTestId('notification-row').first()).toBeVisible();
  // Asked only after a row is visible, because a list still loading would have no unread rows
  // either.
  await expect(route(page, 'NotificationScreen').locator('[data-unread="true"]')).toHaveCount(0);
});

test('my matches from the bottom bar, through every status tab and into a match', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await closePopup(page);
  const home = route(page, 'MatchListScreen');
  // Scoped to the navigation bar, as the same words also appear as the heading of the page it
  // opens.
  await home.getByRole('navigation', { name: 'Bottom navigation' }).getByText('My Matches').click();
  const mine = home.getByTestId('my-matches');
  await expect(mine.getByRole('heading', { name: 'My Matches' })).toBeVisible();
  // Status and sport tabs share the tab role within this page. The status names differ from the
  // sport names, so the name alone is enough here; the sport taps below go through their own
  // tablist.
  const tab = (name: string) => mine.getByRole('tab', { name });
  await expect(tab('Live')).toHaveAttribute('aria-selected', 'true');
  // One locator serves all the status tabs: it finds whichever cards are shown at the time, and
  // the retrying text checks wait out the change of list.
  const cards = mine.getByTestId('mym-card');
  await expect(cards.first()).toContainText('LIVE');
  await shot(page, 'my-matches-live');

  await tab('Upcoming').click();
  await expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'true');
  // The pattern is not anchored, so a countdown with hours such as "1h 4m 5s" matches too, through
  // its "4m 5s" part.
  await expect(cards.first()).toContainText(/\d+m \d+s/);
  await shot(page, 'my-matches-upcoming');

  await tab('Completed').click();
  await expect(cards.first()).toContainText(/COMPLETED|ABANDONED/);
  await expect(mine.getByText(/You won/).first()).toBeVisible();
  await shot(page, 'my-matches-completed');

  // A sport without completed matches shows its empty state.
  await mine.getByRole('tablist', { name: 'Sports' }).getByRole('tab', { name: 'Basketball' }).click();
  // Changing the sport keeps the chosen status, so the empty message is still the one for
  // completed matches.
  await expect(mine.getByText('No Completed Matches')).toBeVisible();
  await shot(page, 'my-matches-empty');

  // Basketball with Completed has no card to tap, so both the sport and the status are changed
  // before a match is opened.
  await mine.getByRole('tablist', { name: 'Sports' }).getByRole('tab', { name: 'Cricket' }).click();
  await tab('Upcoming').click();
  await cards.first().click();
  await expect(route(page, 'MatchDetailsContestsScreen')).toBeVisible();
  // The stored value is JSON, so the quotes belong to it: a match m2003 is kept as "m2003" with
  // its quotation marks. It is read once, after the contests screen has shown.
  expect(await page.evaluate(() => localStorage.getItem('zerbo7.currentMatchId'))).toMatch(/^"m\d+"$/);
});

test('the web game from the docked button: connecting overlay, then the page for this user', async ({
  page,
  request,
}) => {
  // Hold the game page a moment so the overlay can be seen.
  let release!: () => void;
  // Without this hold the game page could load before the overlay's text, frame address and dot
  // timing had been checked.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/aviator.html?*', async (r) => {
    await held;
    await r.continue();
  });
  await openHome(page, request);
  await closePopup(page);
  const home = route(page, 'MatchListScreen');
  await home.getByRole('button', { name: 'Aviator' }).click();
  const game = home.getByTestId('aviator-web');
  await expect(game.getByText('ESTABLISHING CONNECTION')).toBeVisible();
  await expect(game.locator('iframe')).toHaveAttribute('src', /\/aviator\.html\?userId=u1001$/);
  // The three dots pulse an eighth of the 1.5 s cycle apart.
  const delays = await game
    .getByTestId('avi-dot')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).animationDelay));
  // An eighth of 1.5 s is 0.1875 s, so the delays run -1.5, -1.3125, -1.125. Being negative, they
  // start each dot partway through its cycle, so no dot stands still at first.
  expect(delays).toEqual(['-1.5s', '-1.3125s', '-1.125s']);
  await shot(page, 'aviator-connecting');
  release();
  await expect(game.getByText('ESTABLISHING CONNECTION')).toHaveCount(0, { timeout: 10_000 });
  // Looks inside the frame, which shows that the user id in its address reached the game page and
  // was used there.
  await expect(page.frameLocator('iframe[title="Aviator"]').getByText('Player u1001')).toBeVisible();
  await shot(page, 'aviator');
});
