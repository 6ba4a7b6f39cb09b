// Adding cash from the app-open offer: the amount, the manual payment with its QR code, the UTR claim
// under a double tap, the celebration and the way back home; then the same UTR claimed again.
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { apiBase, doubleTap, route, settled, shot, signInAs } from './helpers';

/**
 * These three return locators, which look the element up again on each use, so they keep working
 * after the reload in the first journey.
 */
const addCash = (page: Page) => route(page, 'AddCashScreen');
const payment = (page: Page) => route(page, 'ManualPaymentScreen');
const home = (page: Page) => route(page, 'MatchListScreen');

/** A UTR no other run of the journeys has claimed on this server. */
const freshUtr = () => String(Date.now()).slice(-9).padStart(12, '7');

/** Every claim the page sends. */
function claimsOf(page: Page): Request[] {
  // The caller gets this same array while the listener goes on filling it, so its length must be
  // read after the actions of interest. Requests are recorded when they are issued, which means
  // one that is later aborted still counts.
  const claims: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/recharge/request') claims.push(r);
  });
  return claims;
}

/** Signs in and opens add cash through the app-open offer on the home; gives the session's token. */
async function openAddCash(page: Page, request: APIRequestContext): Promise<string> {
  // The token is handed back so that a journey can also ask the server directly, apart from the
  // page.
  const token = await signInAs(page, request, 'u1001', {
    name: 'Aarav Sharma',
    aviator_tutorial_shown: true,
  });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  const offer = route(page, 'AppOpenPopup').getByRole('button', { name: 'Open offer' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await offer.tap();
  await expect(addCash(page).getByText('Current Balance')).toBeVisible();
  return token;
}

/** From add cash: the payment of the prefilled amount, with its QR code shown. */
async function openPayment(page: Page) {
  // The amount is part of the button's name, so finding it also checks the prefilled 150. Nothing
  // is typed into the amount.
  const add = addCash(page).getByRole('button', { name: 'ADD ₹150' });
  await expect(add).toBeVisible();
  await add.tap();
  await expect(payment(page).getByRole('img', { name: 'UPI payment QR code' })).toBeVisible();
  await settled(payment(page));
}

async function claim(page: Page, utr: string) {
  // The claim is left unawaited beyond the taps: each caller checks its own outcome, be it the
  // celebration or the refusal.
  await payment(page).getByRole('textbox', { name: 'UTR number' }).fill(utr);
  await doubleTap(page, payment(page).getByTestId('submit'));
}

test('add cash, pay by QR, claim the UTR once under a double tap, celebrate and return home', async ({
  page,
  request,
}) => {
  // Must come before the page is used, as the listener does not see requests sent earlier.
  const claims = claimsOf(page);
  await openAddCash(page, request);
  await expect(addCash(page).getByTestId('current-balance')).toHaveText('₹1251');
  await expect(addCash(page).getByText('Steps to Add Cash')).toBeVisible();
  await shot(page, 'add-cash');

  await addCash(page).getByText('What is UTR?').tap();
  const media = page.getByTestId('add-cash-media');
  await expect(media.getByRole('img', { name: 'Help picture' })).toBeVisible();
  await shot(page, 'add-cash-utr-help');
  await media.getByRole('button', { name: 'Close' }).tap();
  await expect(media).toHaveCount(0);

  await openPayment(page);
  const qr = payment(page).getByRole('img', { name: 'UPI payment QR code' });
  // The code's content is read from an attribute instead of the picture. The pattern fixes the
  // payee, the name and the amount with two decimals, and leaves the parameters after the last
  // ampersand open.
  await expect(qr).toHaveAttribute('data-qr', /^upi:\/\/pay\?pa=zerbo7\.pay@upi&pn=Zerbo7&am=150\.00&/);
  await expect(payment(page).getByRole('button', { name: 'UPI - PhonePe' })).toBeVisible();
  await shot(page, 'manual-payment');

  // Nine clock digits are padded to twelve with sevens: 1700000123456 gives 000123456, then
  // 777000123456. The value is kept because the passbook check and the second claim need the same
  // one.
  const utr = freshUtr();
  await claim(page, utr);
  await expect(payment(page).getByText('Request Sent!')).toBeVisible();
  await shot(page, 'manual-payment-sent');
  // No tap leads away from here: the payment screen has to close by itself after the celebration,
  // hence the longer timeout. Add cash must go with it, so that the home is what remains.
  await expect(payment(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(addCash(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // Read once, without retrying, and therefore only after the screens have closed, when a request
  // from the second tap would already have been recorded.
  expect(claims).toHaveLength(1);
  // The whole body is compared, so an extra field fails, and so does an amount sent as the text
  // "150".
  expect(claims[0]!.postDataJSON()).toEqual({
    userId: 'u1001',
    amount: 150,
    utrNumber: utr,
    status: 'Pending',
  });

  // The claim stands pending at the top of the passbook.
  await home(page).getByRole('button', { name: 'Wallet' }).tap();
  await route(page, 'MyBalanceScreen').getByText('My Transactions').tap();
  const newest = route(page, 'MyTransactionsScreen').getByTestId('transaction-row').first();
  await expect(newest).toContainText(`Ref: ${utr}`);
  await expect(newest).toContainText('Status: Pending');
  await shot(page, 'passbook-pending-claim');

  // The same UTR again is refused with the server's message, and nothing is celebrated.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  const offer = route(page, 'AppOpenPopup').getByRole('button', { name: 'Open offer' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  // After the reload the offer is shown again, which gives the second claim the same way in as the
  // first.
  await offer.tap();
  await openPayment(page);
  await claim(page, utr);
  await expect(page.getByTestId('snack-bar')).toHaveText('This UTR has already been submitted.');
  await expect(payment(page).getByText('Request Sent!')).toHaveCount(0);
  await expect(payment(page).getByTestId('submit')).toBeEnabled();
  // The listener belongs to the page and outlives the reload, so the total is one claim from the
  // first payment plus one from this double tap.
  expect(claims).toHaveLength(2);
  await shot(page, 'manual-payment-refused');
});

test('without the payee, no code is shown and no payment app is opened', async ({ page, request }) => {
  // Set before the app is opened, so that no request for the payee can get through, however early
  // it is sent.
  await page.route('**/api/recharge/payment-details', (r) => r.abort('connectionreset'));
  await openAddCash(page, request);
  await addCash(page).getByRole('button', { name: 'ADD ₹150' }).tap();
  await expect(payment(page).getByText('Error loading UPI')).toBeVisible();
  await expect(payment(page).getByRole('img', { name: 'QR code not available' })).toBeVisible();
  await payment(page).getByRole('button', { name: 'UPI - BHIM' }).tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Wait for UPI ID to load.');
  // The page must still be at the app's root: the tap on a payment app may not have navigated it
  // away. The port is left open.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await shot(page, 'manual-payment-no-payee');
});

test('a claim the server took but whose answer was lost is found in the passbook and celebrated', async ({
  page,
  request,
}) => {
  const claims = claimsOf(page);
  await page.route('**/api/recharge/request', async (r) => {
    // The order makes the case: the fetch lets the server take and record the claim, then the
    // abort drops the answer, so the page sees a broken connection. Aborting first would test a
    // claim that never arrived.
    await r.fetch();
    await r.abort('connectionreset');
  });
  const token = await openAddCash(page, request);
  await openPayment(page);
  const utr = freshUtr();
  await claim(page, utr);
  await expect(payment(page).getByText('Request Sent!')).toBeVisible();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(payment(page)).toHaveCount(0);
  // A single request shows that the celebration came without sending the claim again.
  expect(claims).toHaveLength(1);
  const passbook = await request.get(`${apiBase}/api/auth/transactions/u1001`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const lines = ((await passbook.json()) as { transactions: { txnId: string; status: string }[] })
    .transactions;
  // Comparing with a list of one covers both failures: no line means the claim was lost, two mean
  // it was recorded twice.
  expect(lines.filter((l) => l.txnId === utr)).toEqual([expect.objectContaining({ status: 'Pending' })]);
});
