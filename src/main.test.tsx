/*
 * Runs the real `main` against a fake platform and prepared server answers, then checks what
 * start-up asked of the device and what appeared on the page. The fake records each service call
 * in order, and that record is what the order and argument checks read. Later tests carry on from
 * a finished start to follow an ended session or a push message. The two push handlers are also
 * called directly, without `main`, since they need only the platform set before each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from './core/debug_log';
import * as lobbyApi from './api/lobby';
import { appNavigator } from './core/navigator';
import { MemoryBackend, store } from './core/store';
import { _firebaseMessagingBackgroundHandler, foregroundHandler, highImportanceChannel, main } from './main';
import { setPlatform, webPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './platform/fakes';
import { answer } from './test/harness';

// Vitest hoists these mocks above the imports, so the routes load one-line screens and no test
// here depends on what the real ones fetch or draw.
vi.mock('./screens/auth_screen', () => ({ AuthScreen: () => <p>sign-in screen</p> }));
vi.mock('./screens/match_list_screen', () => ({ MatchListScreen: () => <p>home screen</p> }));

let fake: FakePlatform;
let container: HTMLElement;

// The platform and the debug lines are module-wide, so each test gets a new fake and an empty log;
// the checks for exact calls and exact lines rely on that.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  clearDebugLines();
  container = document.createElement('div');
  document.body.appendChild(container);
  // Every start meets a server with no update and no maintenance; a test adds further answers of
  // its own, as the 401 one does.
  answer('get', '/api/splash/config', { success: true, data: { backgroundImage: '' } });
  answer('get', '/api/app-version/check', { success: true, updateAvailable: false });
  answer('get', '/api/maintenance/status', { success: true, isMaintenance: false });
});
afterEach(() => {
  container.remove();
  setPlatform(webPlatform);
  vi.unstubAllGlobals();
});

/**
 * `main` renders only after its last awaited step, so the whole run sits inside `act` to let React
 * apply that render and its effects before the checks. The memory backend starts empty, so no
 * stored values carry over.
 */
async function start() {
  await act(async () => {
    await main({ backend: new MemoryBackend(), container });
  });
}

/**
 * A function rather than a list, because `fake` is replaced before each test and its calls grow
 * while the test runs.
 */
const steps = () => fake.calls.map((c) => `${c.service}.${c.method}`);

describe('main', () => {
  it('prepares the device services in their fixed order and then shows the splash', async () => {
    await start();
    // Only the first ten calls are compared, since rendering the first route adds further ones,
    // such as its own `setStyle`.
    expect(steps().slice(0, 10)).toEqual([
      'systemBars.setStyle',
      'backgroundDownloader.initialize',
      'push.initialize',
      'push.onBackgroundMessage',
      'localNotifications.initialize',
      'localNotifications.createNotificationChannel',
      'push.onMessage',
      'push.requestPermission',
      'push.setForegroundPresentationOptions',
      'push.subscribeToTopic',
    ]);
    // Indexes follow the order checked above: 4 is the local notifications' `initialize`, 7 is
    // `requestPermission`. Each entry is the call's whole argument list, hence the outer array.
    const args = fake.calls.map((c) => c.args);
    expect(args[0]).toEqual([
      {
        navigationBarColor: 0xff000000,
        navigationBarDividerColor: 0xff000000,
        navigationBarIconsLight: true,
      },
    ]);
    expect(args[1]).toEqual([{ debug: true, ignoreSsl: false }]);
    expect(args[4]).toEqual([{ defaultIcon: '@drawable/ic_notification' }]);
    expect(args[5]).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(args[7]).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
    expect(args[8]).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(args[9]).toEqual(['all_users']);

    // `MyApp` opens the splash only while the navigator's stack is empty.
    expect(container.querySelector('[data-route="SplashScreen"]')).not.toBeNull();
    expect(document.title).toBe('Zerbo7');
    // Each route draws the navigation bar transparent with light icons.
    expect(fake.calls.slice(10)).toContainEqual({
      service: 'systemBars',
      method: 'setStyle',
      args: [{ navigationBarColor: 0, navigationBarIconsLight: true }],
    });
  });

  // `main` wraps each device call in `step`, which logs a failure and goes on. The topic
  // subscription comes after push set-up and the permission request, so finding it shows that
  // neither stopped the sequence.
  it.each([
    ['push is unavailable', (f: FakePlatform) => (f.behaviour.pushInitFails = true)],
    ['notification permission is refused', (f: FakePlatform) => (f.behaviour.permission = 'denied')],
    [
      "the browser's permission prompt is never answered",
      (f: FakePlatform) => {
        vi.stubGlobal('Notification', {
          permission: 'default',
          // This promise never settles. `main` awaits the permission step before subscribing, so a
          // request that waited for the user's answer would hang the start here.
          requestPermission: () => new Promise(() => undefined),
        });
        f.push.requestPermission = webPlatform.push.requestPermission;
      },
    ],
  ])('still subscribes and starts the root view when %s', async (_what, arrange) => {
    arrange(fake);
    await start();
    expect(steps()).toContain('push.subscribeToTopic');
    expect(container.querySelector('[data-route="SplashScreen"]')).not.toBeNull();
  });

  it('starts in memory, and says so in the debug log, when the browser blocks site storage', async () => {
    // The getter itself throws, as in a browser that blocks storage, so the failure comes on
    // reaching `localStorage` and not on a later read or write.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // No backend is passed, so `startDevice` chooses it. With a `MemoryBackend`, as in `start`,
    // the expected line would never be logged, because the store's fallback returns early for one.
    await act(async () => {
      await main({ container });
    });
    expect(container.querySelector('[data-route="SplashScreen"]')).not.toBeNull();
    expect(debugLines().some((l) => l.startsWith('Store: site storage unavailable'))).toBe(true);
  });

  it('answers a 401 to a signed-in call with sign-in in place of every route and the message', async () => {
    await start();
    // The stored token is what makes the next call a signed-in one.
    await store.setString('token', 'tok');
    answer(
      'get',
      '/api/matches/my-matches/:userId',
      { success: false, message: 'Sign in again to continue' },
      401,
    );
    // The call's own rejection is dropped; the test is about the `sessionExpired` handler that
    // `main` registered, which changes the routes and so needs `act`.
    await act(async () => {
      await lobbyApi.myMatches('u1').catch(() => undefined);
    });
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['AuthScreen']);
    // Queries the page anew on each call, so `waitFor` can poll it until the separately imported
    // toast module has loaded and drawn.
    const toasts = () =>
      [...container.querySelectorAll<HTMLElement>('[data-testid="custom-toast"]')].map((t) => [
        t.dataset.kind,
        t.textContent,
      ]);
    // The toast's module loads with the screens.
    await vi.waitFor(() => expect(toasts()).toEqual([['error', 'Sign in again to continue']]), {
      timeout: 5000,
    });
  });

  it('shows foreground messages through the attached listener', async () => {
    await start();
    await act(async () => {
      // An empty `android` object is enough: the handler checks only that it is present.
      fake.emitForeground({ notification: { title: 'Toss done', body: 'India bat first', android: {} } });
    });
    expect(fake.shown.map((n) => [n.title, n.body])).toEqual([['Toss done', 'India bat first']]);
  });
});

describe('foreground push messages', () => {
  it.each([
    ['a data-only message', { data: { matchId: 'm1' } }],
    ['a notification without Android details', { notification: { title: 'Hi', body: 'there' } }],
  ])('show nothing for %s', async (_what, message) => {
    await foregroundHandler(message);
    expect(fake.shown).toEqual([]);
  });

  it('shows a big-text notification with the channel details and an empty text when the body is missing', async () => {
    // The missing body stays undefined in the notification itself, while the big text falls back
    // to an empty string.
    await foregroundHandler({ notification: { title: 'Deadline soon', android: {} } });
    expect(fake.shown).toHaveLength(1);
    const n = fake.shown[0]!;
    expect(n.title).toBe('Deadline soon');
    expect(n.body).toBeUndefined();
    // `toMatchObject` compares only the fields listed here; others, such as `ongoing` and
    // `silent`, may change without failing this test.
    expect(n.details).toMatchObject({
      channelId: highImportanceChannel.id,
      channelName: highImportanceChannel.name,
      channelDescription: highImportanceChannel.description,
      icon: '@drawable/ic_notification',
      importance: 'high',
      priority: 'high',
      color: 0xffb51621,
      bigText: '',
      contentTitle: 'Deadline soon',
      htmlFormatBigText: false,
      htmlFormatContentTitle: false,
      autoCancel: true,
      enableLights: false,
      showWhen: true,
      groupAlertBehavior: 'all',
    });
  });

  it('shows two identical messages as two notifications', async () => {
    const message = { notification: { title: 'Same', body: 'Same', android: {} } };
    await foregroundHandler(message);
    await foregroundHandler(message);
    expect(fake.shown).toHaveLength(2);
    // Ids count up by one from a random start, so only their difference can be checked. It holds
    // at the wrap too: from 0x3ffffffe the two ids are 0x3fffffff and 0.
    expect(fake.shown[0]!.id).not.toBe(fake.shown[1]!.id);
  });
});

describe('background push messages', () => {
  // The message carries `android` details, which would make the foreground handler show it, so the
  // empty `shown` list proves that the background handler leaves display alone.
  it('initialise the push client and write one debug line, nothing else', async () => {
    await _firebaseMessagingBackgroundHandler({
      messageId: 'msg-77',
      notification: { title: 'x', android: {} },
    });
    expect(steps()).toEqual(['push.initialize']);
    expect(debugLines()).toEqual(['Background message aagaya: msg-77']);
    expect(fake.shown).toEqual([]);
  });
});
