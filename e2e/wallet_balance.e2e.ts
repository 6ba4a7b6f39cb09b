// Journeys of the wallet: a withdrawal of winnings to the verified UPI id, seen in the balances and the
// passbook, and a double-tapped REDEEM that redeems the commission once. Both as the influencer fixture,
// whom no other journey uses.
import { expect, test, type Page, type Request } from '@playwright/test';
import { doubleTap, openHome, route, settled, shot, signInAs } from './helpers';

/**
 * The tests touch different money of this user: the first takes from the winnings, the second
 * redeems the commission.
 */
const USER = 'u1005';
const balanceScreen = (page: Page) => route(page, 'MyBalanceScreen');

/** Whole rupees shown after the rupee sign. */
const rupees = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

/** Every request the page sends to `pathname`. */
function requestsTo(page: Page, pathname: string): Request[] {
  // The list is returned while still empty and keeps growing as the listener adds to it. It must
  // therefore be requested before the action under test, as earlier requests are missed. Only the
  // path is compared, so a query string makes no difference.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pathname) seen.push(r);
  });
  return seen;
}

/**
 * Needs a signed-in page; the visible WITHDRAW button is taken as the sign that the balance screen
 * is ready.
 */
async function openBalance(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Wallet' }).tap();
  await expect(balanceScreen(page).getByRole('button', { name: 'WITHDRAW' })).toBeVisible();
}

test('withdraws winnings to the verified UPI id and sees them drop in the balances and the passbook', async ({
  page,
  request,
}) => {
  await signInAs(page, request, USER, { name: 'Kabir Khan', aviator_tutorial_shown: true });
  await openBalance(page);
  await shot(page, 'wallet-balance');
  // Steps from the label up to its parent, whose text holds the amount too. The rupees helper then
  // drops all but digits and dots, so the label does no harm.
  const winningsRow = balanceScreen(page).getByText('Winnings').locator('..');
  // Both balances are read before the withdrawal and later compared by difference, so the test
  // does not depend on a fixed starting sum.
  const before = rupees(await winningsRow.textContent());
  const totalBefore = rupees(await balanceScreen(page).getByTestId('total-balance').textContent());

  await balanceScreen(page).getByRole('button', { name: 'WITHDRAW' }).tap();
  const withdraw = route(page, 'WithdrawScreen');
  await expect(withdraw.getByTestId('available-winnings')).toHaveText(`₹${before}`);
  // UPI is expected to be chosen already, so the test goes on without tapping a method.
  await expect(withdraw.getByRole('button', { name: /UPI Transfer/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(withdraw.getByText('kabir@okicici')).toBeVisible();
  const confirm = withdraw.getByRole('button', { name: 'CONFIRM WITHDRAWAL' });
  // With no amount entered the button must refuse; filling in 300 is what enables it.
  await expect(confirm).toBeDisabled();
  await withdraw.getByLabel('Enter Amount').fill('300');
  await expect(confirm).toBeEnabled();
  await shot(page, 'withdraw');
  const sent = requestsTo(page, '/api/withdrawal/request');
  await doubleTap(page, confirm);

  await expect(page.getByTestId('snack-bar')).toHaveText('Withdrawal Request Sent Successfully!');
  await expect(withdraw).toHaveCount(0);
  await expect(winningsRow).toContainText(String(before - 300));
  await expect(balanceScreen(page).getByTestId('total-balance')).toHaveText(`₹ ${totalBefore - 300}`);
  // Counted after the message and both new balances have appeared, not straight after the taps, so
  // a second request has had time to show up.
  expect(sent).toHaveLength(1);
  // The whole body is compared, so an extra field fails the test as surely as a wrong one.
  expect(sent[0]?.postDataJSON()).toEqual({
    userId: USER,
    amount: 300,
    method: 'upi',
    details: 'kabir@okicici',
  });

  await balanceScreen(page)
    .getByRole('button', { name: /My Transactions/ })
    .tap();
  const passbook = route(page, 'MyTransactionsScreen');
  // The withdrawal just made must head the list, so the newest entry is expected first.
  const first = passbook.getByTestId('transaction-row').first();
  await expect(first).toContainText('Withdrawal to UPI');
  await expect(first).toContainText('Pending');
  await expect(first).toContainText('- ₹300');
  await settled(passbook);
  await shot(page, 'passbook');
});

test('redeems the affiliate commission once under a double tap', async ({ page, request }) => {
  await signInAs(page, request, USER, { name: 'Kabir Khan', aviator_tutorial_shown: true });
  await openBalance(page);
  const card = balanceScreen(page).getByRole('region', { name: 'Influencer Dashboard' });
  // Unlike the winnings, this is a fixed sum, so the commission must not have been redeemed before
  // the test starts.
  await expect(card.getByTestId('commission')).toHaveText('₹ 325.75');
  await expect(card.getByText('KABIR325')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'influencer-card');
  const redeemed = requestsTo(page, '/api/withdrawal/redeem-affiliate');

  await doubleTap(page, card.getByRole('button', { name: /REDEEM/ }));
  await expect(page.getByTestId('snack-bar')).toHaveText('₹325.75 added to your winnings');
  await expect(card.getByTestId('commission')).toHaveText('₹ 0.00');
  // With the commission at zero there is nothing left to redeem, and the button must say so.
  await expect(card.getByRole('button', { name: /REDEEM/ })).toBeDisabled();
  expect(redeemed).toHaveLength(1);
  // The key must be 36 characters of lower-case hex digits and hyphens, the length of a UUID in
  // text form. A missing header fails here too.
  expect(redeemed[0]?.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await shot(page, 'redeemed');
});
