// Sign-in journeys against the stand-in server in test mode, where every code is 123456.
import { expect, test, type Page } from '@playwright/test';
import { route, runClockUntilVisible, settled, shot } from './helpers';

/**
 * Default of typeCode. A test passes it by hand only to reach the picture argument that follows,
 * and the wrong-OTP test passes another code.
 */
const CODE = '123456';
/**
 * The number typed decides where CONTINUE leads: this one reaches the home as u1001, NEW_USER goes
 * through registration as u1002, and BLOCKED meets the blocked screen without a code being asked.
 */
const RETURNING = '9876543210';
const NEW_USER = '9123456780';
const BLOCKED = '9000000001';

/** Every key of the app's store, with its JSON value. */
async function storeOf(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the browser, so it can use nothing from this file, and its result has
  // to be serialisable to come back.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      // Keys without the prefix are passed over, and the prefix is cut off: zerbo7.token comes
      // back as token. JSON.parse throws on a value that isn't JSON, so a key written raw fails
      // the test here.
      if (k.startsWith('zerbo7.'))
        out[k.slice('zerbo7.'.length)] = JSON.parse(localStorage.getItem(k) ?? 'null');
    }
    return out;
  });
}

/** Keys left from an earlier session on this device, once, before the app starts. */
async function seedOldKeys(page: Page) {
  // An init script runs again on each navigation. The mark in sessionStorage outlives a reload of
  // the tab, so keys the app has cleared are not planted a second time.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('zerbo7.seeded')) return;
    sessionStorage.setItem('zerbo7.seeded', '1');
    localStorage.setItem('zerbo7.favorite_teams', JSON.stringify(['India Men']));
    localStorage.setItem('zerbo7.is_admin_device', 'true');
  });
}

/** Each kind of top toast is a white card whose border shows the kind's colour. */
const TOAST_BORDERS = {
  error: 'rgba(181, 22, 33, 0.2)',
  info: 'rgba(0, 0, 0, 0.2)',
  success: 'rgba(26, 154, 90, 0.2)',
} as const;

/** A computed colour as rgba() of 8-bit channels: a colour mix computes as color(srgb …) in fractions. */
function asRgba(css: string): string {
  // Example: color(srgb 0.101961 0.603922 0.352941 / 0.2) gives 26, 154 and 90 after multiplying
  // by 255 and rounding, so the result is rgba(26, 154, 90, 0.2), the success border.
  const mix = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(css);
  // Text in another form, such as a ready rgba(), goes back unchanged and is compared as it
  // stands.
  if (!mix) return css;
  const [r, g, b] = mix.slice(1, 4).map((c) => Math.round(Number(c) * 255));
  // A colour without an alpha part counts as opaque, so it can't equal a border that has 0.2.
  return `rgba(${r}, ${g}, ${b}, ${mix[4] ?? 1})`;
}

async function expectToast(page: Page, kind: keyof typeof TOAST_BORDERS, text: string) {
  // Filtering by text keeps another toast on screen from being checked instead; the expectations
  // below need exactly one match.
  const card = page.getByTestId('custom-toast').filter({ hasText: text });
  await expect(card).toHaveAttribute('data-kind', kind);
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // toHaveCSS would compare the browser's own notation, so the colour is read and passed through
  // asRgba here in the test process. Polling reads it again until it matches or time runs out.
  await expect
    .poll(() => card.evaluate((el) => getComputedStyle(el).borderTopColor).then(asRgba))
    .toBe(TOAST_BORDERS[kind]);
}

async function askForCode(page: Page, phone: string, picture?: string) {
  const auth = route(page, 'AuthScreen');
  // The longer timeout leaves room for the splash, which comes before sign-in.
  await expect(auth).toBeVisible({ timeout: 15_000 });
  await auth.getByPlaceholder('Mobile number').fill(phone);
  await auth.getByRole('checkbox').check();
  if (picture) await shot(page, picture);
  // Returns without waiting for a next screen, because that may be OtpScreen or BlockedScreen; the
  // caller checks which.
  await auth.getByRole('button', { name: 'CONTINUE' }).click();
}

async function typeCode(page: Page, code = CODE, picture?: string) {
  const otp = route(page, 'OtpScreen');
  await expect(otp).toBeVisible();
  await otp.getByLabel('OTP digit 1').click();
  // Keys go to whatever holds the focus, hence the click on the first box before. The test doesn't
  // move to the other boxes itself.
  await page.keyboard.type(code);
  if (picture) await shot(page, picture);
  await otp.getByRole('button', { name: 'CONTINUE' }).click();
}

test('a new user signs up and reaches the home through the welcome screen', async ({ page }) => {
  await page.goto('/');
  await askForCode(page, NEW_USER);
  await typeCode(page);

  const reg = route(page, 'RegisterDetailsScreen');
  await expect(reg).toBeVisible();
  // An accepted code stores just the token for a new user; the profile keys are expected only
  // after the details are sent.
  expect(Object.keys(await storeOf(page))).toEqual(['token']);
  await reg.getByPlaceholder('e.g. Myzerbo7').fill('Champ_77');
  await reg.getByPlaceholder('yourname@example.com').fill('champ@example.com');
  await shot(page, 'register');
  await reg.getByRole('button', { name: 'CONTINUE' }).click();

  const welcome = route(page, 'WelcomeBonusScreen');
  await expect(welcome).toBeVisible();
  await expect(welcome.getByTestId('bonus-amount')).toHaveAttribute('data-shown', 'true', { timeout: 8000 });
  await expect(welcome.getByTestId('bonus-amount')).toHaveText('₹ 100');
  await settled(welcome.getByTestId('bonus-amount'));
  await shot(page, 'welcome');

  // The values are compared after JSON parsing, so isLoggedIn must be a real boolean and
  // bonusBalance a number. Further keys in the store don't fail this check.
  expect(await storeOf(page)).toMatchObject({
    token: expect.any(String),
    userId: 'u1002',
    phone: NEW_USER,
    name: 'Champ_77',
    email: 'champ@example.com',
    country: 'India',
    isLoggedIn: true,
    bonusBalance: 100,
  });
  await welcome.getByRole('button', { name: 'START WINNING NOW' }).click();
  await expect(route(page, 'MatchListScreen')).toBeVisible();
  // Counts the routes in the page, covered ones included, so the sign-up screens must be gone and
  // not just hidden.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await shot(page, 'new-user-home');
});

test('a returning user reaches the home and the store holds the returning-user keys', async ({ page }) => {
  await seedOldKeys(page);
  await page.goto('/');
  await askForCode(page, RETURNING, 'auth');
  await typeCode(page, CODE, 'otp-filled');
  await expectToast(page, 'success', 'Verification successful!');
  await expect(route(page, 'MatchListScreen')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const kept = await storeOf(page);
  // toMatchObject lets extra keys pass, which is why the seeded keys need their own checks further
  // down.
  expect(kept).toMatchObject({
    userId: 'u1001',
    phone: RETURNING,
    name: 'Aarav Sharma',
    email: 'aarav@example.com',
    country: 'India',
    isLoggedIn: true,
    profilePic: '/fixtures/images/avatar_aarav.svg',
    walletBalance: expect.any(Number),
    pan_status: 'verified',
    bank_status: 'pending',
    upi_status: 'verified',
  });
  expect(typeof kept.token).toBe('string');
  expect((kept.token as string).length).toBeGreaterThan(20);
  // The sign-in cleared what an earlier session left.
  expect(kept).not.toHaveProperty('favorite_teams');
  expect(kept).not.toHaveProperty('is_admin_device');
  await shot(page, 'returning-home');
});

test('a wrong OTP empties the boxes', async ({ page }) => {
  await page.goto('/');
  await askForCode(page, RETURNING);
  await expect(route(page, 'OtpScreen')).toBeVisible();
  await shot(page, 'otp');
  // Taken once OtpScreen is up and before the code is typed, so the equality check at the end
  // shows that a refused code leaves the store as it was.
  const before = await storeOf(page);
  await typeCode(page, '000000');
  const otp = route(page, 'OtpScreen');
  await expect(page.getByText('Invalid OTP entered. Please check and try again.')).toBeVisible();
  await expectToast(page, 'error', 'Invalid OTP entered. Please check and try again.');
  for (let i = 1; i <= 6; i++) await expect(otp.getByLabel(`OTP digit ${i}`)).toHaveValue('');
  await expect(otp.getByLabel('OTP digit 1')).toBeFocused();
  // Six empty boxes must also switch CONTINUE off, which the button tells through this attribute.
  await expect(otp.getByRole('button', { name: 'CONTINUE' })).toHaveAttribute('data-enabled', 'false');
  expect(await storeOf(page)).toEqual(before);
  await shot(page, 'wrong-otp');
});

test('a blocked number opens the blocked screen and LOGOUT & EXIT returns to sign-in with an empty store', async ({
  page,
}) => {
  // With old keys planted, the empty store at the end shows that leaving also removes keys this
  // sign-in didn't write.
  await seedOldKeys(page);
  await page.goto('/');
  await askForCode(page, BLOCKED);
  const blocked = route(page, 'BlockedScreen');
  await expect(blocked).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(blocked.getByText('Multiple accounts detected on this device.')).toBeVisible();
  await blocked.getByRole('button', { name: 'LOGOUT & EXIT' }).click();
  const auth = route(page, 'AuthScreen');
  await expect(auth).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await storeOf(page)).toEqual({});
  await shot(page, 'blocked-logout');
});

test('the resend countdown offers "Resend OTP" after 30 seconds', async ({ page }) => {
  const t0 = new Date('2026-03-01T10:00:00');
  await page.clock.install({ time: t0 });
  await page.goto('/');
  // From here the page's time moves only when the test advances it. Playwright's own timeouts keep
  // running on real time.
  await page.clock.pauseAt(new Date(t0.getTime() + 1000));
  // The splash waits on the page's clock: move it on until sign-in shows.
  await runClockUntilVisible(page, route(page, 'AuthScreen').getByPlaceholder('Mobile number'), 500);
  await askForCode(page, '9988776655');
  const otp = route(page, 'OtpScreen');
  const line = otp.getByTestId('resend-line');
  // In 1 ms steps, so the clock stops at the moment the screen (and its countdown) starts.
  await runClockUntilVisible(page, line, 1);
  await expect(otp).toBeVisible();
  await expect(line).toHaveText("Didn't receive OTP? Resend in29 Seconds");
  await page.clock.runFor(1000);
  await expect(line).toContainText('28 Seconds');
  // Advanced so far: 1 s took the line from 29 to 28, and these 28 s take it to 0 at 29 s. The 998
  // ms below reach 29.998 s, still 0, and the last 2 ms complete the 30 s.
  await page.clock.runFor(28_000);
  await expect(line).toContainText('0 Seconds');
  // The screen may have started within the last 1 ms step, so its 30 s end is known to within 1 ms.
  await page.clock.runFor(998);
  await expect(line).toContainText('0 Seconds');
  await page.clock.runFor(2);
  await expect(line.getByRole('button', { name: 'Resend OTP' })).toBeVisible();

  await line.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(page.getByText('OTP has been resent successfully.')).toBeVisible();
  await expectToast(page, 'info', 'OTP has been resent successfully.');
  // The countdown has started over, and it stays at 29 because the clock stands still.
  await expect(line).toContainText('29 Seconds');
  await shot(page, 'resend');
});
