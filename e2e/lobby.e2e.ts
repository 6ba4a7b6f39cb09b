// Lobby journeys on the home: moving countdowns, sport tabs, the drawer and its screens, a match
// leaving the list at its start, the deadline sheet, the tour and the blocked check.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiBase, closePopup, route, settled, shot, signInAs } from './helpers';

/**
 * Locators are looked up afresh at each use, so these helpers stay usable after a reload, a sport
 * change or a list redraw.
 */
const home = (page: Page) => route(page, 'MatchListScreen');
const upcomingCards = (page: Page) => home(page).getByTestId('upcoming-card');

/**
 * Signs in before the first navigation and returns once the home route is visible. It waits for
 * neither the feed nor the app-open popup, so a test that taps the feed calls closePopup first,
 * while the skeleton test relies on getting control back before the data arrives.
 */
async function openHome(
  page: Page,
  request: APIRequestContext,
  userId = 'u1001',
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last so that a caller can override the defaults, as the tour test does with
  // `aviator_tutorial_shown: false`.
  await signInAs(page, request, userId, { name: 'Aarav Sharma', aviator_tutorial_shown: true, ...extra });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

/** Seconds left on a countdown text such as "1h 2m 3s" or "4m 5s". */
function secondsLeft(text: string): number {
  // Hours are optional, but minutes and seconds must be there: "1h 2m 3s" gives 3600 + 120 + 3 =
  // 3723, and "4m 5s" gives 245. "LIVE" or a text in days and hours throws instead of yielding a
  // wrong number.
  const m = /^(?:(\d+)h )?(\d+)m (\d+)s$/.exec(text.trim());
  if (!m) throw new Error(`not a countdown in seconds: ${text}`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

/**
 * Accepts the three forms a card can show: minutes and seconds with optional hours, "LIVE", or
 * days and hours. The anchors make the whole text of an element match, so a team or league name
 * that merely contains digits is not picked up.
 */
async function countdownOf(card: Locator): Promise<string> {
  return (
    (await card
      .getByText(/^(\d+h )?\d+m \d+s$|^LIVE$|^\d+d \d+h$/)
      .first()
      .textContent()) ?? ''
  );
}

test('the signed-in home shows its feed with moving countdowns and switches sport', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await closePopup(page);
  await expect(upcomingCards(page).first()).toBeVisible();
  await expect(home(page).getByText(/^My Matches \(\d+\)$/)).toBeVisible();
  await expect(home(page).getByText('Upcoming Matches')).toBeVisible();
  await expect(home(page).getByTestId('premium-card').first()).toBeVisible();

  // This part runs on the real clock: the text is read once and then polled until it differs. A
  // first card showing days and hours would not change within the 5 seconds, so the first match
  // has to start soon enough to show seconds.
  const first = upcomingCards(page).first();
  const before = await countdownOf(first);
  await expect.poll(() => countdownOf(first), { timeout: 5000 }).not.toBe(before);
  await shot(page, 'home-feed');

  await home(page).getByRole('tab', { name: 'Football' }).click();
  await expect(home(page).getByRole('tab', { name: 'Football' })).toHaveAttribute('aria-selected', 'true');
  await expect(upcomingCards(page).first()).toContainText('Super Football League');
  await expect(upcomingCards(page).filter({ hasText: 'Zerbo Premier League' })).toHaveCount(0);
  await shot(page, 'home-football');
  for (const [sport, league] of [
    ['Kabaddi', 'Pro Kabaddi Series'],
    ['Basketball', 'National Hoops League'],
  ] as const) {
    await home(page).getByRole('tab', { name: sport }).click();
    await expect(upcomingCards(page).first()).toContainText(league);
    await shot(page, `home-${sport.toLowerCase()}`);
  }

  // A tap on the veil of an unpublished match is refused with the toast.
  await home(page).getByRole('tab', { name: 'Cricket' }).click();
  // The `has` locator is resolved inside each card, so this keeps the cards that contain a veil,
  // wherever they stand in the list.
  const veiled = upcomingCards(page).filter({ has: page.getByTestId('unpublished-veil') });
  await veiled.first().scrollIntoViewIfNeeded();
  await veiled.first().click();
  await expect(page.getByText('Contests for this match will open soon! Stay tuned.')).toBeVisible();
  // Checked after the toast has appeared, when the tap has been handled; checked earlier, the zero
  // count could pass before the app had reacted.
  await expect(route(page, 'MatchDetailsContestsScreen')).toHaveCount(0);
});

test('the drawer opens each of its screens', async ({ page, request }) => {
  await openHome(page, request);
  await closePopup(page);
  // Waits for the drawer itself, so the entry taps that follow don't run ahead of its opening.
  const openDrawer = async () => {
    await home(page).getByRole('button', { name: 'Open menu' }).click();
    await expect(home(page).getByTestId('home-drawer')).toBeVisible();
  };
  await openDrawer();
  await expect(home(page).getByText('AARAV SHARMA')).toBeVisible();
  await settled(home(page).getByTestId('home-drawer'));
  await shot(page, 'home-drawer');

  const entries: [string, string][] = [
    ['My Balance', 'MyBalanceScreen'],
    ['My Info & Settings', 'MyInfoSettingsScreen'],
    ['How to Play', 'HowToPlayScreen'],
    ['Refer & Earn', 'ReferAndEarnScreen'],
    ['Help & Support', 'HelpSupportScreen'],
    ['View Profile', 'ProfileScreen'],
  ];
  for (const [label, name] of entries) {
    // Going back may uncover the home with its drawer open or closed. The menu button is tapped
    // only when the drawer is not in sight, and `isVisible` answers at once without waiting.
    if (!(await home(page).getByTestId('home-drawer').isVisible())) await openDrawer();
    await home(page).getByRole('button', { name: label }).click();
    await expect(route(page, name)).toBeVisible();
    // `toBeHidden` holds whether the home is kept in the page out of sight or taken out of it,
    // while the entry's own screen must be gone entirely after going back.
    await expect(home(page)).toBeHidden();
    await page.goBack();
    await expect(route(page, name)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  }
});

test('a match leaves the upcoming list within a second of its start; a started card shows the deadline sheet', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so the countdown's timers are created on the controlled clock
  // and can be moved forward later.
  await page.clock.install();
  await openHome(page, request);
  await closePopup(page);
  const first = upcomingCards(page).first();
  await expect(first).toBeVisible();
  // The id pins this one match. `first` would point at the next match as soon as this one left the
  // list, and the later zero counts would then be asked of the wrong card.
  const id = await first.getAttribute('data-match-id');
  const card = home(page).locator(`[data-testid="upcoming-card"][data-match-id="${id}"]`);
  const left = secondsLeft(await countdownOf(first));

  // A few seconds before its start, then on in small steps until it reads LIVE.
  await page.clock.fastForward((left - 3) * 1000);
  await expect(card).toBeVisible();
  // Steps of 200 ms, at most 40 of them or 8 seconds of page time, stop as soon as the card reads
  // LIVE. The card stays listed only briefly after its start, so a large step could jump over the
  // moment in which it can be tapped.
  for (let i = 0; i < 40 && (await countdownOf(card)) !== 'LIVE'; i++) await page.clock.runFor(200);
  await expect(card.getByText('LIVE')).toBeVisible();
  await card.click();
  const sheet = route(page, 'DeadlineSheet');
  await expect(sheet.getByText('MATCH DEADLINE PASSED!')).toBeVisible();
  await settled(sheet);
  await shot(page, 'deadline-sheet');

  // Two more seconds of page time take the match past its stay in the list. The card has to go
  // while the sheet is still open, and closing the sheet must not bring it back.
  await page.clock.runFor(2000);
  await expect(card).toHaveCount(0);
  await sheet.getByRole('button', { name: 'OKAY' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(upcomingCards(page).first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('skeletons stand in for the lists while the first load runs', async ({ page, request }) => {
  // The promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Registered before the home is opened, or the first load could slip past. Every matching
  // request waits on the same promise, and once it is resolved later ones pass straight through.
  await page.route('**/api/home/init', async (r) => {
    await held;
    await r.continue();
  });
  await openHome(page, request);
  await expect(home(page).getByTestId('skeleton')).toHaveCount(2);
  await shot(page, 'home-skeletons');
  release();
  await expect(home(page).getByTestId('skeleton')).toHaveCount(0);
  await expect(upcomingCards(page).first()).toBeVisible();
});

test('the tour points once at the web-game button', async ({ page, request }) => {
  await openHome(page, request, 'u1001', { aviator_tutorial_shown: false });
  await closePopup(page);
  const tour = page.getByTestId('coach-marks');
  await expect(tour.getByText('Tap to Explore Aviator')).toBeVisible({ timeout: 5000 });
  await settled(tour);
  await shot(page, 'home-tour');
  await tour.getByTestId('coach-target').click();
  await expect(tour).toHaveCount(0);
  // Tapping the target must also act on the button beneath the tour, not just dismiss it, which
  // shows in the home's navigation attribute.
  await expect(home(page).getByTestId('match-list-screen')).toHaveAttribute('data-nav-id', '5');
  await shot(page, 'home-aviator');
  // The first showing ran in real time. Installing the clock before the reload puts the new page's
  // timers under control, so the tour's wait can be run through without really waiting.
  await page.clock.install();
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await closePopup(page);
  // Past the tour's wait on the home.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
});

test('a block set while the user is elsewhere sends them to the blocked screen', async ({
  page,
  request,
}) => {
  // Sets or lifts the block on the server, depending on the flag. It uses u1002, which keeps the
  // block off the u1001 account that the other tests here sign in with.
  const block = (blocked: boolean) =>
    request.post(`${apiBase}/api/__test/block-user`, {
      data: { userId: 'u1002', reason: 'Blocked during the journey', blocked },
    });
  await openHome(page, request, 'u1002');
  await closePopup(page);
  await home(page).getByRole('button', { name: 'Open menu' }).click();
  await home(page).getByRole('button', { name: 'How to Play' }).click();
  await expect(route(page, 'HowToPlayScreen')).toBeVisible();
  // The block lives on the server and would outlast a failed check, so the `finally` lifts it
  // whatever happens in between.
  try {
    expect((await block(true)).ok()).toBe(true);
    // Nothing is tapped after the block is set, so the app has to find out by itself, hence the
    // longer wait.
    await expect(route(page, 'BlockedScreen')).toBeVisible({ timeout: 12_000 });
    await expect(route(page, 'BlockedScreen')).toContainText('Blocked during the journey');
    // Both earlier screens must be out of the page, not just covered by the blocked one.
    await expect(home(page)).toHaveCount(0);
    await expect(route(page, 'HowToPlayScreen')).toHaveCount(0);
    await shot(page, 'blocked');
  } finally {
    await block(false);
  }
});
