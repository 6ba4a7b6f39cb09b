/*
 * Drives the app's start-up in the browser through its gates: splash, update offer, maintenance
 * and sign-in. Server switches decide which gate appears, so a test sets them before it loads the
 * page. They live on the server and outlast a page, so they are reset around each test. Where a
 * test must show that start-up ran once or not at all, it counts requests to the maintenance check
 * and moves the page's clock forward before looking at the count.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resetSwitches, route, setSwitches, shot, signInAs } from './helpers';

/** Every request the page makes to `path`, in order. */
function watch(page: Page, path: string): string[] {
  // The caller gets this same array, and the listener goes on filling it. Call watch before
  // page.goto, or early requests are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so host and query make no difference.
    if (new URL(r.url()).pathname === path) seen.push(r.url());
  });
  return seen;
}

// Resetting beforehand covers switches left on by a run that was broken off; resetting afterwards
// keeps them from other test files.
test.beforeEach(async ({ request }) => {
  await resetSwitches(request);
});
test.afterEach(async ({ request }) => {
  await resetSwitches(request);
});

test('a first start shows the splash and reaches the sign-in screen; the next start shows the new picture', async ({
  page,
}) => {
  await page.goto('/');
  const splash = route(page, 'SplashScreen');
  await expect(splash.locator('img')).toBeVisible();
  await shot(page, 'splash-first-start');
  await expect(route(page, 'AuthScreen')).toBeVisible({ timeout: 10_000 });
  await expect(splash).toHaveCount(0);
  await shot(page, 'sign-in');

  const stored = await page.evaluate(() => localStorage.getItem('zerbo7.cached_splash_image'));
  expect(stored).toContain('/fixtures/images/splash_1.svg');
  // A reload keeps localStorage, so this second start finds the picture address that the first one
  // stored.
  await page.reload();
  await expect(splash.locator('img')).toHaveAttribute('src', /splash_1\.svg$/);
  // The stored picture fades in; the shot waits for the end of the fade.
  await expect(splash.locator('img')).toHaveCSS('opacity', '1');
  await shot(page, 'splash-server-picture');
});

test('maintenance shows the maintenance screen; five taps and the PIN let this device through', async ({
  page,
  request,
}) => {
  await setSwitches(request, { maintenance: { on: true, title: 'Under maintenance' } });
  await page.goto('/');
  const screen = route(page, 'MaintenanceScreen');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  // toHaveText reads the text content, which CSS capitals don't alter, so the capitals must be in
  // the page's text itself.
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('UNDER MAINTENANCE');
  await shot(page, 'maintenance');

  const picture = page.getByTestId('maintenance-picture');
  const dialog = page.getByTestId('admin-dialog');
  // Four taps must not be enough; the next one opens the dialog.
  for (let i = 0; i < 4; i++) await picture.tap();
  await expect(dialog).toHaveCount(0);
  await picture.tap();
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('Enter Admin PIN').fill('1111');
  await dialog.getByRole('button', { name: 'UNLOCK' }).click();
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(dialog).toHaveCount(0);

  // The refused PIN closed the dialog, so the full five taps are made again.
  for (let i = 0; i < 5; i++) await picture.tap();
  await dialog.getByPlaceholder('Enter Admin PIN').fill('2468');
  await shot(page, 'maintenance-pin');
  await dialog.getByRole('button', { name: 'UNLOCK' }).click();
  await expect(page.getByText('Admin Access Granted!')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  // The server still reports maintenance; this device now passes the gate.
  await expect(route(page, 'AuthScreen')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'maintenance-unlocked');
});

test('an optional update is skipped and start-up goes on once', async ({ page, request }) => {
  await setSwitches(request, { update: { available: true, force: false } });
  const maintenanceChecks = watch(page, '/api/maintenance/status');
  // Installed before the page loads, so the app's timers use this clock. It runs on normally until
  // runFor jumps it ahead.
  await page.clock.install();
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText('UPDATE REQUIRED!')).toBeVisible();
  await shot(page, 'update-optional');
  await sheet.getByRole('button', { name: 'SKIP FOR NOW' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(route(page, 'AuthScreen')).toBeVisible({ timeout: 10_000 });
  // Any second start-up would be due within these seconds.
  await page.clock.runFor(3000);
  // One check means start-up went past the update sheet a single time.
  expect(maintenanceChecks).toHaveLength(1);
  await expect(route(page, 'AuthScreen')).toHaveCount(1);
  await shot(page, 'update-skipped');
});

test('a forced update cannot be closed by the barrier or by back', async ({ page, request }) => {
  await setSwitches(request, { update: { available: true, force: true } });
  const maintenanceChecks = watch(page, '/api/maintenance/status');
  await page.clock.install();
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'SKIP FOR NOW' })).toHaveCount(0);

  // The position counts from the barrier's top left corner. A point near the top stays clear of
  // the sheet at the bottom.
  await page.getByTestId('modal-barrier').click({ position: { x: 195, y: 40 } });
  await page.goBack();
  // Longer than start-up would take to reach the next screen.
  await page.clock.runFor(3500);
  await expect(sheet).toBeVisible();
  await expect(route(page, 'SplashScreen')).toHaveCount(1);
  await expect(route(page, 'AuthScreen')).toHaveCount(0);
  // The maintenance check follows the update step, so no request at all shows that start-up is
  // still held at the sheet.
  expect(maintenanceChecks).toHaveLength(0);
  await shot(page, 'update-forced');
});

test('UPDATE NOW downloads the package without the sign-in token and hands it on', async ({
  page,
  request,
}) => {
  const apkUrl = 'https://downloads.zerbo7.test/zerbo7_update.apk';
  await setSwitches(request, { update: { available: true, force: true, apkUrl } });
  // Signing in gives the app a token it could send; without one, the check for a missing header
  // would prove nothing.
  await signInAs(page, request, 'u1001');
  const pkg = readFileSync(new URL('../server/public/updates/zerbo7_update.apk', import.meta.url));
  // Starts as a string because undefined is the expected result: the check at the end passes only
  // if the route handler ran and found no such header.
  let authorization: string | undefined = 'unset';
  // The package is held until the download's first state has been seen.
  let release!: () => void;
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it.
  const held = new Promise<void>((r) => (release = r));
  await page.route(apkUrl, async (r) => {
    authorization = r.request().headers().authorization;
    await held;
    // The package comes from another origin than the page, so script may read it only with the
    // allow-origin header.
    await r.fulfill({
      status: 200,
      body: pkg,
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(pkg.length),
        'access-control-allow-origin': '*',
      },
    });
  });
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // Waiting begins before the click so that the event can't be missed; the promise is awaited
  // further down.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'UPDATE NOW' }).click();
  await expect(sheet.getByText('Downloading...')).toBeVisible();
  await shot(page, 'update-downloading');
  release();
  await expect(page.getByTestId('update-progress-text')).toHaveText('Installing...');
  // The name differs from the last part of the URL, zerbo7_update.apk, so it has to be set when
  // the file is handed on.
  expect((await download).suggestedFilename()).toBe('zerbo7_app_update.apk');
  await expect(sheet.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
  expect(authorization).toBeUndefined();
  await shot(page, 'update-handed-on');
});
