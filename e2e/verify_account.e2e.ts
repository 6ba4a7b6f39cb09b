// Account verification: an e-mail address verified with its code, a UPI address and a bank account sent
// for review, as the unverified fixture user.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, drag, finger, openHome, route, settled, shot, signInAs } from './helpers';

/**
 * The three tests share this user but each works on a different row. Each needs its row still open
 * at the start, with its LINK or VERIFY button on offer.
 */
const ME = 'u1004';
/** The smallest PNG there is: one transparent pixel. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs a signed-in page. It walks from home through the wallet to the KYC details, and hands the
 * token back unchanged beside the screen.
 */
async function openVerification(page: Page, token: string) {
  await openHome(page);
  await route(page, 'MatchListScreen').getByRole('button', { name: 'Wallet' }).click();
  await route(page, 'MyBalanceScreen')
    .getByRole('button', { name: /My KYC Details/ })
    .click();
  const screen = route(page, 'VerifyAccountScreen');
  await expect(screen.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
  // The rows have read the server once the bar's spinner is gone.
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  return { screen, token };
}

/**
 * Asks the server directly instead of reading the screen, so a test can tell that a change was
 * stored and not merely shown. The token must belong to ME, whose id is in the path.
 */
async function kycOf(page: Page, token: string) {
  const res = await page.request.get(`${apiBase}/api/kyc/status/${ME}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as {
    kyc: { upi: { status: string }; bank: { status: string } };
    isEmailVerified: boolean;
  };
}

/**
 * The locator is looked up anew at each check, so successive messages can be awaited through it
 * one after another.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');

test.describe('account verification', () => {
  test('verify the e-mail address with the code it was sent', async ({ page, request }) => {
    const token = await signInAs(page, request, ME, { phone: '9812345670', email: 'meera@example.com' });
    const { screen } = await openVerification(page, token);
    await expect(screen.getByTestId('row-Mobile Number')).toContainText('9812345670');
    await shot(page, 'verify-account');

    await screen.getByTestId('row-Email Address').getByRole('button', { name: 'LINK' }).click();
    const sheet = route(page, 'EmailSheet');
    await settled(sheet);
    // The field is expected to hold the address given at sign-in, so the test types none.
    await expect(sheet.getByLabel('Enter Email (e.g. you@example.com)')).toHaveValue('meera@example.com');
    await sheet.getByRole('button', { name: 'SEND OTP' }).dblclick();
    await expect(snack(page)).toHaveText('OTP sent successfully!');
    // A wrong code goes first. The refusal must leave the sheet and its code field in place,
    // because the right code is typed into the same field next.
    await sheet.getByLabel('OTP').fill('000000');
    await sheet.getByRole('button', { name: 'VERIFY OTP' }).click();
    await expect(snack(page)).toHaveText('Invalid OTP');
    await sheet.getByLabel('OTP').fill('123456');
    await shot(page, 'verify-email-code');
    await sheet.getByRole('button', { name: 'VERIFY OTP' }).click();
    await expect(snack(page)).toHaveText('Email Verified Successfully!');
    await expect(sheet).toHaveCount(0);
    await expect(
      screen.getByTestId('row-Email Address').getByRole('img', { name: 'Verified' }),
    ).toBeVisible();
    expect((await kycOf(page, token)).isEmailVerified).toBe(true);
  });

  test('submit a UPI address: a refused one keeps the sheet open, a good one goes for review once', async ({
    page,
    request,
  }) => {
    const token = await signInAs(page, request, ME, { phone: '9812345670' });
    const { screen } = await openVerification(page, token);
    await screen.getByTestId('row-UPI Payment').getByRole('button', { name: 'VERIFY' }).click();
    const sheet = route(page, 'UpiSheet');
    const field = sheet.getByLabel('Enter UPI ID (e.g. name@okhdfc)');
    // The space inside makes this address unacceptable. The row's unchanged text below shows that
    // the refused address did not reach it.
    await field.fill('meera@ok axis');
    await sheet.getByRole('button', { name: 'VERIFY NOW' }).click();
    await expect(snack(page)).toHaveText('Enter a valid UPI ID');
    await expect(sheet).toBeVisible();
    await expect(screen.getByTestId('row-UPI Payment')).toContainText('Add UPI for instant transfer');

    await field.fill('meera.iyer@okhdfc');
    await shot(page, 'verify-upi-sheet');
    // The second click of the pair must not disturb the outcome: the sheet closes, and both the
    // row and the server show the address as waiting.
    await sheet.getByRole('button', { name: 'VERIFY NOW' }).dblclick();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('row-UPI Payment')).toContainText('In Review');
    expect((await kycOf(page, token)).kyc.upi.status).toBe('pending');
  });

  test('submit a bank account with its proof picture', async ({ page, request }) => {
    const token = await signInAs(page, request, ME, { phone: '9812345670' });
    const { screen } = await openVerification(page, token);
    await screen.getByTestId('row-Bank Account').getByRole('button', { name: 'VERIFY' }).click();
    const bank = route(page, 'VerifyBankScreen');
    await expect(bank.getByRole('heading', { name: 'Verify Bank Account' })).toBeVisible();
    await settled(bank);
    // The exact match is needed because a label is otherwise matched by substring, and Re-type
    // Account Number contains this one.
    await bank.getByLabel('Account Number', { exact: true }).fill('001234567890');
    await bank.getByLabel('Re-type Account Number').fill('001234567890');
    await bank.getByLabel('IFSC Code').fill('sbin0001234');
    const submit = bank.getByRole('button', { name: 'SUBMIT FOR VERIFICATION' });
    // Every text field is filled by now, so a disabled button shows that the proof picture is
    // required too.
    await expect(submit).toBeDisabled();
    // The wait starts before the click that opens the chooser, otherwise the event could pass
    // unseen. It is awaited only after the click, as awaiting it here would block the click
    // itself.
    const chooser = page.waitForEvent('filechooser');
    await bank.getByRole('button', { name: 'UPLOAD BANK PROOF' }).click();
    await (await chooser).setFiles({ name: 'passbook.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(bank.getByRole('button', { name: 'IMAGE SELECTED ✅' })).toBeVisible();
    await shot(page, 'verify-bank');
    await submit.dblclick();
    await expect(snack(page)).toHaveText('Bank details submitted for verification!');
    await expect(bank).toHaveCount(0);
    await expect(screen.getByTestId('row-Bank Account')).toContainText('In Review');
    expect((await kycOf(page, token)).kyc.bank.status).toBe('pending');
    // Reads what the page left in the browser's storage. A missing entry comes back as null and
    // joins as empty text, so the second check below fails if nothing was stored.
    const stored = await page.evaluate(() => [
      localStorage.getItem('zerbo7.bank_acc'),
      localStorage.getItem('zerbo7.bank_ifsc'),
    ]);
    // The full number must not remain on the device, while its last four digits must: 001234567890
    // may leave 7890.
    expect(stored.join(' ')).not.toContain('001234567890');
    expect(stored.join(' ')).toContain('7890');

    // Opened again, the form only shows what is on file.
    await screen.getByTestId('row-Bank Account').click();
    // The mask is four dots and the last four digits. The row itself is tapped this time, not a
    // VERIFY button, and the form offers no submit.
    await expect(bank.getByLabel('Account Number', { exact: true })).toHaveValue('••••7890');
    await expect(bank.getByRole('button', { name: 'SUBMIT FOR VERIFICATION' })).toHaveCount(0);
    await shot(page, 'verify-bank-locked');

    // A short swipe from the left edge slides back; a long one closes the page, and the rows are read again.
    await settled(bank);
    const touch = await finger(page);
    // Listening starts only now, so the status reads made earlier in the test are not counted.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/kyc/status/')) loads.push(r.url());
    });
    // This drag covers 76 pixels and must leave the page open; the next covers 296 from the same
    // start and must close it.
    await drag(touch, { x: 4, y: 600 }, { x: 80, y: 600 });
    await expect(bank).toBeVisible();
    await drag(touch, { x: 4, y: 600 }, { x: 300, y: 600 });
    await expect(bank).toHaveCount(0);
    // Polled because the read may leave the page after the bank form has gone. One in total means
    // that the short swipe caused none.
    await expect.poll(() => loads.length).toBe(1);
  });
});
