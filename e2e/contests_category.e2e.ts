// Journeys of one category's list: opened from a match's "View All", a paid join with one team (fee,
// bonus, balance stored and shown) and a join through the team choice sheet.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { finger, openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

const viewAll = (page: Page) => route(page, 'ViewAllContestsScreen');

/** Opens the contests of `matchId` from the home, then the "Hot Contests" list. */
async function openCategory(page: Page, request: APIRequestContext, matchId: string) {
  // Every step here works from a fresh sign-in, so the journeys differ just in the match they
  // pass.
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const contests = await openMatchFromHome(page, matchId, await finger(page));
  const hot = contests.getByTestId('contest-section').filter({ hasText: 'Hot Contests' });
  // Searched within the one section, since other sections may carry the same link and an ambiguous
  // match would be an error.
  await hot.getByText('View All').click();
  await expect(viewAll(page)).toBeVisible();
  await expect(viewAll(page).getByRole('heading', { name: 'Hot Contests' })).toBeVisible();
}

/** The first card whose entry button offers a first entry at a fee that bonus money may part-pay. */
function firstOpenCard(page: Page) {
  // The pattern must match the button's whole text, so ₹49 passes while ₹149 or a button without a
  // fee does not. The first match in list order is taken, and the lookup repeats on each use: once
  // a join changes the button's text, the same locator may point to another card.
  return viewAll(page)
    .getByTestId('contest-card')
    .filter({ has: page.getByTestId('entry-button').filter({ hasText: /^₹(49|99|25)$/ }) })
    .first();
}

/**
 * A missing key is read as null and becomes 0. A balance stored as a number or as a quoted number
 * gives the same result.
 */
const storedBalance = (page: Page) =>
  page.evaluate(() => Number(JSON.parse(localStorage.getItem('zerbo7.walletBalance') ?? 'null')));

test('a category list joins a paid contest with the one team, showing fee and bonus', async ({
  page,
  request,
}) => {
  await openCategory(page, request, 'm2003');
  await expect(viewAll(page).getByTestId('contest-card')).not.toHaveCount(0);
  await expect(viewAll(page).getByTestId('view-all-subtitle')).toContainText(/ v .* • \d+h \d+m \d+s$/);
  await settled(viewAll(page));
  await shot(page, 'category-list');

  const wallet = viewAll(page).getByTestId('view-all-wallet');
  // The wallet's text has to be a bare number, because a currency sign would turn this into NaN.
  const before = Number(await wallet.textContent());
  const card = firstOpenCard(page);
  await card.getByTestId('entry-button').click();
  const sheet = page.getByTestId('join-confirmation');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Entry Fees');
  await expect(sheet.getByTestId('bonus-line')).toContainText(/^Usable Bonus- ₹[\d.]+$/);
  await settled(page.getByTestId('modal-barrier'));
  await shot(page, 'category-confirmation');
  await sheet.getByRole('button', { name: 'JOIN CONTEST' }).click();

  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
  await shot(page, 'category-joined');
  // Polled because the stored balance may change a little after the message appears. With 1251
  // shown before and 1206.5 stored after, the poll ends, and the wallet must then show 1206, cut
  // and not rounded.
  await expect.poll(() => storedBalance(page)).toBeLessThan(before);
  const after = await storedBalance(page);
  await expect(wallet).toHaveText(String(Math.trunc(after)));
});

test('a category list joins through the team choice sheet with the second team', async ({
  page,
  request,
}) => {
  // This match is used because the user has two teams for it, so the entry button leads to the
  // team choice and not straight to the confirmation.
  await openCategory(page, request, 'm2004');
  await firstOpenCard(page).getByTestId('entry-button').click();
  const choice = page.getByTestId('team-selection-sheet');
  await expect(choice).toBeVisible();
  await expect(choice.getByText('Choose Team')).toBeVisible();
  const rows = choice.getByTestId('team-choice');
  await expect(rows).toHaveCount(2);
  // The first team is already chosen when the sheet opens, so the tap on the second row is a real
  // change of choice.
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
  await settled(page.getByTestId('modal-barrier'));
  await shot(page, 'category-team-choice');
  await choice.getByRole('button', { name: 'CONTINUE' }).click();
  // The wait starts before the confirming tap, or the join request could be sent unseen. It is
  // awaited afterwards to read the body that was sent.
  const joined = page.waitForRequest((r) => r.url().endsWith('/api/contests/join'));
  await page.getByTestId('join-confirmation').getByRole('button', { name: 'JOIN CONTEST' }).click();
  const body = (await joined).postDataJSON() as { teamId: string };
  expect(body.teamId).toMatch(/^t\d+$/);
  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
});
