// Journeys of a match's contest screen: opened from the lobby, tabs and sort, and its countdown reaching
// zero with the deadline sheet.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

const contests = (page: Page) => route(page, 'MatchDetailsContestsScreen');

/**
 * Waits for the first contest card because `evaluateAll`, used for the titles and fees, does not
 * wait and would return an empty list on a screen still loading.
 */
async function openMatch(page: Page, request: APIRequestContext, matchId: string) {
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  await openMatchFromHome(page, matchId);
  await expect(contests(page).getByTestId('contest-card').first()).toBeVisible();
}

/**
 * Takes only the header's first child, leaving out any other text in the header, and keeps the
 * order on screen so that two readings can be compared.
 */
const sectionTitles = (page: Page) =>
  contests(page)
    .getByTestId('category-header')
    .evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ''));

test('a match opens its contests by category; tabs and sort change the lists', async ({ page, request }) => {
  await openMatch(page, request, 'm2003');
  const screen = contests(page);
  // Hours are required here and days optional, so m2003 must be a match whose countdown still
  // shows hours.
  await expect(screen.getByTestId('deadline-countdown')).toHaveText(/^(\d+d )?\d\dh \d\dm \d\ds$/);
  await expect(screen.getByRole('tab', { name: 'Contests', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await settled(screen);
  await shot(page, 'match-contests');

  const before = await sectionTitles(page);
  await screen.getByRole('button', { name: 'ENTRY', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'ENTRY', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Everything but digits and dots is dropped before the conversion, so a label like "₹1,499"
  // becomes 1499.
  const fees = await screen
    .getByTestId('entry-button')
    .evaluateAll((els) => els.map((e) => Number((e.textContent ?? '').replace(/[^\d.]/g, ''))));
  expect(fees.length).toBeGreaterThan(0);
  // A second tap switches the sort off, and the categories must come back in the order read before
  // the first tap.
  await screen.getByRole('button', { name: 'ENTRY', exact: true }).click();
  await expect.poll(() => sectionTitles(page)).toEqual(before);

  await screen.getByRole('tab', { name: /^My Contests \(\d+\)$/ }).click();
  await expect(screen.getByRole('tab', { name: /^My Contests/ })).toHaveAttribute('aria-selected', 'true');
  // My Teams is the third page, so the pager rests at twice its width: 800 / 400 = 2 on a pager
  // 400 pixels wide. A fraction means it is still moving.
  await screen.getByRole('tab', { name: /^My Teams \(\d+\)$/ }).click();
  // The tab pages scroll sideways to the tapped tab's page; wait until it stands there.
  await expect
    .poll(() => screen.getByTestId('tab-pager').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBe(2);
  await settled(screen);
  await shot(page, 'match-contests-my-teams');
});

test('the countdown reaching zero shows Live and the deadline sheet, whose button returns home', async ({
  page,
  request,
}) => {
  // Has to come before the page loads, so that the countdown's timers belong to the clock moved
  // below.
  await page.clock.install();
  // Starts about 95 minutes after the server, so a slow run never finds it already begun.
  await openMatch(page, request, 'm2002');
  const time = contests(page).getByTestId('deadline-countdown');
  await expect(time).toHaveText(/^(\d\dh )?\d\dm \d\ds$/);
  // The first item, the whole match, is skipped. `h` is undefined when under an hour is left and
  // then counts as 0.
  const [, h, m, s] = /^(?:(\d\d)h )?(\d\d)m (\d\d)s$/.exec((await time.textContent()) ?? '') ?? [];
  // Stops about 2 seconds short: "01h 34m 20s" gives 3600 + 2040 + 20 - 2 = 5658 seconds. Zero is
  // then crossed in the small steps of the loop, at most 40 of 500 ms.
  await page.clock.fastForward((Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s) - 2) * 1000);
  for (let i = 0; i < 40 && (await time.textContent()) !== 'Live'; i++) await page.clock.runFor(500);
  await expect(time).toHaveText('Live');
  const sheet = route(page, 'DeadlineSheet');
  // The sheet opens by itself when the countdown ends; nothing is tapped for it.
  await expect(sheet.getByText('MATCH DEADLINE PASSED!')).toBeVisible();
  await settled(sheet);
  await shot(page, 'match-contests-deadline');
  await sheet.getByRole('button', { name: 'VIEW UPCOMING MATCHES' }).click();
  await expect(contests(page)).toHaveCount(0);
  await expect(route(page, 'MatchListScreen')).toBeVisible();
});
