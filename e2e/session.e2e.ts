// Journey of a session the server stops accepting: the next signed-in request lands on sign-in with
// the server's message, the store empty, and a new sign-in works.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, closePopup, route, runClockUntilVisible, shot, signInAs } from './helpers';

const USER = 'u1001';
const PHONE = '9876543210';

async function storeOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      if (k.startsWith('zerbo7.')) out[k.slice('zerbo7.'.length)] = localStorage.getItem(k);
    }
    return out;
  });
}

test('a revoked session: opening a match lands on sign-in with the message, once', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signInAs(page, request, USER, { name: 'Aarav Sharma', aviator_tutorial_shown: true });
  await page.goto('/');
  const home = route(page, 'MatchListScreen');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await closePopup(page);
  const card = home.locator('[data-testid="upcoming-card"][data-match-id="m2003"]');
  await card.scrollIntoViewIfNeeded();
  // The home's own polling stands still, so the tap below is what meets the revoked session.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const revoked = await request.post(`${apiBase}/api/__test/revoke-sessions`, { data: { userId: USER } });
  // Earlier journeys' sessions of the same user go too.
  expect(((await revoked.json()) as { revoked: number }).revoked).toBeGreaterThanOrEqual(1);
  await card.click();

  const auth = route(page, 'AuthScreen');
  await runClockUntilVisible(page, auth.getByPlaceholder('Mobile number'), 100);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const toasts = page.getByTestId('custom-toast');
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveAttribute('data-kind', 'error');
  await expect(toasts).toHaveText('Sign in again to continue');
  await expect(page.getByTestId('top-toast')).toHaveCount(0);
  await expect.poll(() => storeOf(page)).toEqual({});
  await shot(page, 'session-ended');

  // Nothing of the old session comes back later: no second toast, no other route.
  await page.clock.runFor(12_000);
  await expect(toasts).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(auth).toBeVisible();

  await page.clock.resume();
  await auth.getByPlaceholder('Mobile number').fill(PHONE);
  await auth.getByRole('checkbox').check();
  await auth.getByRole('button', { name: 'CONTINUE' }).click();
  const otp = route(page, 'OtpScreen');
  await otp.getByLabel('OTP digit 1').click();
  await page.keyboard.type('123456');
  await otp.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(route(page, 'MatchListScreen')).toBeVisible({ timeout: 20_000 });
});
