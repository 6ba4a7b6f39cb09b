/*
 * Drives the maintenance screen through the test harness with canned server answers, a seeded
 * store and fake time. One group covers what the screen shows and how it leaves: a status check
 * that reruns the splash gate, and the back button. The other covers the administrator unlock,
 * from the taps on the picture through the PIN dialog to the stored device mark and the route it
 * leads to. The routes are the main evidence, since the gate itself runs for real while the
 * screens after it are replaced by plain text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { appNavigator } from '../core/navigator';
import { store } from '../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { adminPinMatches, MaintenanceScreen } from './maintenance_screen';

// Vitest hoists these calls above the imports, so the gate gets the replacements when it loads
// these two screens.
vi.mock('./auth_screen', () => ({ AuthScreen: () => <p>sign-in screen</p> }));
vi.mock('./match_list_screen', () => ({ MatchListScreen: () => <p>home screen</p> }));

// The splash loads lazily; loaded up front, it shows within the tests' fake time.
beforeAll(() => import('./splash_screen'));

/**
 * The cast allows writing to the shared config object. The screen sees the test PIN because it is
 * the same object, which is also why the saved value must be put back after each test.
 */
const settings = config as { adminPin: string };
const savedPin = settings.adminPin;
beforeEach(() => {
  settings.adminPin = '2468';
});
afterEach(() => {
  settings.adminPin = savedPin;
});

/**
 * The store is seeded before the first draw, so the screen and the gate start from these values.
 * The title is passed in small letters on purpose, for the capitals check.
 */
async function open(stored = {}) {
  await seedStore(stored);
  return renderScreen(<MaintenanceScreen title="we are upgrading" message="Back in an hour." />, {
    name: 'MaintenanceScreen',
    fakeTimers: true,
  });
}

/**
 * The clicks follow each other with no fake time between them; a test that needs a pause calls
 * `flush` between two calls.
 */
function tap(times: number) {
  const picture = screen.getByTestId('maintenance-picture');
  for (let i = 0; i < times; i++) fireEvent.click(picture);
}

/**
 * `queryBy` returns null for a missing element where `getBy` would throw, so these helpers can
 * also prove absence.
 */
const dialogOpen = () => screen.queryByText('Developer Access') !== null;
const snack = () => screen.queryByTestId('snack-bar');

function unlockWith(pin: string) {
  fireEvent.change(screen.getByPlaceholderText('Enter Admin PIN'), { target: { value: pin } });
  fireEvent.click(screen.getByRole('button', { name: 'UNLOCK' }));
}

describe('MaintenanceScreen view', () => {
  it('shows the title in capitals, the message, the three answers and sets light status-bar icons', async () => {
    const h = await open();
    // The match is on the text itself, so capitals made by styling alone would not pass.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('WE ARE UPGRADING');
    expect(screen.getByText('Back in an hour.')).toBeInTheDocument();
    expect(screen.getByText(/Is my data safe\?/)).toHaveTextContent(
      '• Is my data safe? Yes, absolutely! Your wallet balance, teams, and data are 100% secure.',
    );
    expect(h.fake.calls).toContainEqual({
      service: 'systemBars',
      method: 'setStyle',
      args: [{ statusBarColor: 0, statusBarIconsLight: true }],
    });
  });

  it('CHECK STATUS runs the whole gate again in place of this screen', async () => {
    // The answers must be in place before the button is pressed, because the gate starts its
    // requests from there.
    answer('get', '/api/splash/config', { success: true, data: { backgroundImage: '' } });
    answer('get', '/api/app-version/check', { success: true, updateAvailable: false });
    answer('get', '/api/maintenance/status', { success: true, isMaintenance: true });
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: 'CHECK STATUS' }));
    expect(h.routes()).toEqual(['SplashScreen']);
    await flush();
    // Moves the fake clock on 2.5 seconds, by which time the gate has chosen its next route.
    await flush(2500);
    // Compares the whole list, so an extra, missing or reordered request fails as well.
    expect(requests.map((r) => r.path)).toEqual([
      '/api/splash/config',
      '/api/app-version/check',
      '/api/maintenance/status',
    ]);
    // Maintenance is still on and the device is unmarked, so the gate comes back to this screen,
    // again as the only route.
    expect(h.routes()).toEqual(['MaintenanceScreen']);
  });

  it('is the only route, so back leaves the app', async () => {
    const h = await open();
    act(() => appNavigator.handleBack());
    // The exit has to be asked for exactly once, and the route list must stay as it was.
    expect(h.fake.calls.filter((c) => c.method === 'exit')).toHaveLength(1);
    expect(h.routes()).toEqual(['MaintenanceScreen']);
  });
});

describe('MaintenanceScreen administrator unlock', () => {
  // Two taps, an hour of fake time and two more make four, which is not enough; the fifth opens
  // the dialog. So the count does not expire. After CANCEL it starts from zero: four taps do
  // nothing and the next one opens it again.
  it('opens the PIN dialog on the fifth tap, however slow, and counts again after it opened', async () => {
    await open();
    tap(2);
    await flush(60 * 60 * 1000);
    tap(2);
    expect(dialogOpen()).toBe(false);
    tap(1);
    expect(dialogOpen()).toBe(true);
    const field = screen.getByPlaceholderText('Enter Admin PIN');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveValue('');

    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(dialogOpen()).toBe(false);
    tap(4);
    expect(dialogOpen()).toBe(false);
    tap(1);
    expect(dialogOpen()).toBe(true);
  });

  // The rows with a blank show that the typed text is compared untrimmed: "2468 " is not "2468".
  it.each([
    ['a wrong PIN', '1357'],
    ['the PIN with a blank after it', '2468 '],
    ['the PIN with a blank before it', ' 2468'],
    ['nothing', ''],
  ])('refuses %s with a red "Incorrect PIN" for 4 s', async (_what, pin) => {
    const h = await open();
    tap(5);
    unlockWith(pin);
    await flush();
    expect(dialogOpen()).toBe(false);
    expect(snack()).toHaveTextContent('Incorrect PIN');
    expect(snack()).toHaveAttribute('data-tone', 'error');
    // Undefined, not false: a refused PIN writes nothing to the store.
    expect(store.getBool('is_admin_device')).toBeUndefined();
    expect(h.routes()).toEqual(['MaintenanceScreen']);
    await flush(4000);
    expect(snack()).toBeNull();
    // Four more taps stay below five, so the taps that opened the dialog were not carried over.
    tap(4);
    expect(dialogOpen()).toBe(false);
  });

  it('refuses every PIN while no administrator PIN is configured', async () => {
    settings.adminPin = '';
    await open();
    tap(5);
    unlockWith('');
    await flush();
    expect(snack()).toHaveTextContent('Incorrect PIN');
    // An empty entry equals an empty setting, so plain equality would let it in; the rule must
    // turn that case down itself.
    expect(adminPinMatches('', '')).toBe(false);
    expect(store.getBool('is_admin_device')).toBeUndefined();
  });

  // The server gives the same answers as in the CHECK STATUS test, with maintenance on, yet the
  // gate now passes because the device mark was stored first. The seeded token then takes it to
  // the match list and not to sign-in.
  it('with the right PIN, marks the device and lets it through the gate during maintenance', async () => {
    answer('get', '/api/splash/config', { success: true, data: { backgroundImage: '' } });
    answer('get', '/api/app-version/check', { success: true, updateAvailable: false });
    answer('get', '/api/maintenance/status', { success: true, isMaintenance: true });
    const h = await open({ token: 'tok' });
    tap(5);
    unlockWith('2468');
    await flush();
    expect(store.getBool('is_admin_device')).toBe(true);
    expect(snack()).toHaveTextContent('Admin Access Granted!');
    expect(snack()).toHaveAttribute('data-tone', 'success');
    // The unlock goes through the splash gate again and does not jump to the home screen directly.
    expect(h.routes()).toEqual(['SplashScreen']);
    await flush();
    await flush(2500);
    expect(h.routes()).toEqual(['MatchListScreen']);
  });
});
