// Journeys of a contest's details: opened from a match's contest card, its two prize tables of a flexible
// contest and the pre-match leaderboard, and a paid join from its button.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openHome, openMatchFromHome, route, settled, shot, signInAs } from './helpers';

const details = (page: Page) => route(page, 'ContestDetailsScreen');

/** Opens the contests of `matchId` from the home, then the details of the card of `contestId`. */
async function openDetails(page: Page, request: APIRequestContext, matchId: string, contestId: string) {
  await signInAs(page, request, 'u1001', { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await openHome(page);
  const contests = await openMatchFromHome(page, matchId);
  const card = contests.locator(`[data-testid="contest-card"][data-contest-id="${contestId}"]`);
  await card.scrollIntoViewIfNeeded();
  // The card's left side, away from its entry button.
  await card.click({ position: { x: 24, y: 24 } });
  await expect(details(page)).toBeVisible();
  await expect(details(page).getByRole('heading', { name: / v / })).toBeVisible();
  // the countdown ticks from the lobby's text
  await expect(details(page).getByTestId('deadline-countdown')).toHaveText(/^\d+d \d\dh \d\dm \d\ds$/);
}

const storedBalance = (page: Page) =>
  page.evaluate(() => Number(JSON.parse(localStorage.getItem('zerbo7.walletBalance') ?? 'null')));

test('a flexible contest shows both prize tables and the pre-match leaderboard', async ({
  page,
  request,
}) => {
  await openDetails(page, request, 'm2003', 'c2003-03');
  const d = details(page);
  const card = d.getByTestId('details-header-card');
  await expect(card.getByText('Current Prize Pool')).toBeVisible();
  await expect(card.getByText('Max Prize Pool')).toBeVisible();
  await expect(card.getByText(/^\d[\d,]* spots left$/)).toBeVisible();
  const winnings = d.getByRole('tabpanel', { name: 'Winnings' });
  await expect(winnings.getByTestId('prize-rows').getByRole('listitem').first()).toBeVisible();
  await settled(d);
  await shot(page, 'details-max-fill');

  await winnings.getByRole('radio', { name: 'Current Fill' }).click();
  await expect(winnings.getByText(/^Winning will be active once at least \d+ spots fill\.$/)).toBeVisible();
  await shot(page, 'details-current-fill');

  await d.getByRole('tab', { name: 'Leaderboard' }).click();
  const board = d.getByRole('tabpanel', { name: 'Leaderboard' });
  await expect(board.getByTestId('leaderboard-row').first()).toBeVisible();
  await expect(board.getByTestId('leaderboard-row').first()).toContainText(/0-$/);
  await settled(d);
  await shot(page, 'details-leaderboard');
});

test('the details join a paid contest with the one team and count the entry', async ({ page, request }) => {
  await openDetails(page, request, 'm2003', 'c2003-01');
  const d = details(page);
  const join = d.getByTestId('details-join');
  await expect(join).toHaveText('₹ 49');
  const leftBefore = await d.getByText(/ spots left$/).textContent();
  await join.click();
  const sheet = page.getByTestId('join-confirmation');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Entry Fees');
  await expect(sheet.getByRole('button', { name: 'JOIN CONTEST' })).toBeInViewport({ ratio: 1 });
  await settled(page.locator('body'));
  await shot(page, 'details-confirmation');
  await sheet.getByRole('button', { name: 'JOIN CONTEST' }).click();

  await expect(page.getByTestId('top-toast')).toHaveText('Contest joined successfully');
  await expect(join).toHaveText('MAX LIMIT');
  await expect(d.getByText(/ spots left$/)).not.toHaveText(leftBefore ?? '');
  const after = await storedBalance(page);
  await expect(d.getByRole('button', { name: 'Wallet' })).toHaveText(`₹${Math.trunc(after)}`);
  // the user's team now stands last on the leaderboard (the latest join among equal points) as their own row
  await d.getByRole('tab', { name: 'Leaderboard' }).click();
  const board = d.getByRole('tabpanel', { name: 'Leaderboard' });
  await expect(board.getByTestId('leaderboard-row').first()).toBeVisible();
  await board.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(board.getByTestId('leaderboard-row').filter({ hasText: 'YOU' })).toHaveCount(1);
  await settled(d);
  await shot(page, 'details-joined');
});
