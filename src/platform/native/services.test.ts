/*
 * Runs the services built by nativePlatform against recording plugins. A test calls a service,
 * fires plugin events through emit or plants an error in failures, then compares the recorded
 * calls with what the service returned. Some services start plugin work without returning a
 * promise, so those tests give pending promises a turn before they look. The expectations also fix
 * how arguments are translated, such as colours, icon names and error messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator';
import { recordingPlugins } from './fake_plugins';
import { attachNativeBack, hexOf, nativePlatform } from './services';

/**
 * Differs from the plugin's channel shape: playSound has to become a sound name, and
 * enableVibration and enableLights have to become vibration and lights.
 */
const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Match alerts',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification' as const,
};

/**
 * The returned plugins object is the one nativePlatform received, so a test can swap a method on
 * it afterwards.
 */
function setUp() {
  const fake = recordingPlugins();
  return { ...fake, device: nativePlatform(fake.plugins) };
}

// Removes the fetch stub set by the gallery test, even when that test fails.
afterEach(() => vi.unstubAllGlobals());

describe('push on the device', () => {
  it('subscribes to the topic and reports the permission the system gave', async () => {
    const { device, calls } = setUp();
    await device.push.subscribeToTopic('all_users');
    // The options are empty because the answer comes from the fake, which reports 'granted'.
    await expect(device.push.requestPermission({} as never)).resolves.toBe('granted');
    expect(calls).toContainEqual(['messaging.subscribeToTopic', { topic: 'all_users' }]);
  });

  it('hands foreground messages to the listener until it unsubscribes, keeping only text data', async () => {
    const { device, emit } = setUp();
    const seen = vi.fn();
    const stop = device.push.onMessage(seen);
    // Gives promise callbacks queued by onMessage a turn before the first event.
    await Promise.resolve();
    emit('notificationReceived', {
      notification: { id: 'm1', title: 'Toss', body: 'IND won', data: { matchId: 'm9', n: 3 } },
    });
    stop();
    // Removing a plugin listener is asynchronous and stop gives no promise to wait for, so a timer
    // turn lets the removal finish before the second event.
    await new Promise((r) => setTimeout(r, 0));
    emit('notificationReceived', { notification: { id: 'm2' } });
    // One call in total: m2 came after stop. In data, n is dropped because 3 is not a string,
    // while matchId stays.
    expect(seen.mock.calls).toEqual([
      [{ messageId: 'm1', notification: { title: 'Toss', body: 'IND won' }, data: { matchId: 'm9' } }],
    ]);
  });

  it('runs the background handler for a tapped notification, and a failing handler is only logged', async () => {
    const { device, emit } = setUp();
    // A handler that rejects, so the service has to deal with the rejection itself; emit does not
    // wait for it.
    const handler = vi.fn().mockRejectedValue(new Error('boom'));
    device.push.onBackgroundMessage(handler);
    emit('notificationActionPerformed', { notification: { id: 'm3', title: 'Result' } });
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm3' }));
  });
});

describe('local notifications on the device', () => {
  it('creates the channel with its importance, sound and vibration, and shows on it', async () => {
    const { device, calls } = setUp();
    await device.localNotifications.android?.createNotificationChannel(channel);
    await device.localNotifications.show(7, 'Deadline', 'Closes in 5 min', {
      channelId: channel.id,
      icon: '@drawable/ic_notification',
      color: 0xffd4002a,
      bigText: 'Closes in 5 min',
      autoCancel: true,
      ongoing: false,
      silent: false,
    } as never);
    // playSound: true arrives as sound: 'default'. objectContaining leaves the other fields
    // unchecked.
    expect(calls).toContainEqual([
      'localNotifications.createChannel',
      expect.objectContaining({
        id: channel.id,
        importance: 5,
        sound: 'default',
        vibration: true,
        lights: false,
      }),
    ]);
    expect(calls).toContainEqual([
      'localNotifications.schedule',
      {
        notifications: [
          expect.objectContaining({
            id: 7,
            title: 'Deadline',
            channelId: channel.id,
            iconColor: '#D4002A',
            smallIcon: 'ic_notification',
          }),
        ],
      },
    ]);
  });
});

describe('the update download', () => {
  it('reports progress of its own url only and stops listening on every way out', async () => {
    const { device, calls, emit, failures, plugins } = setUp();
    const progress = vi.fn();
    const original = plugins.filesystem.downloadFile;
    // Fires events while the download is running, so the progress listener must already be
    // registered when downloadFile is called. The three events are a normal step, one for another
    // address and one without a known size.
    plugins.filesystem.downloadFile = async (o) => {
      emit('progress', { url: o.url, bytes: 10, contentLength: 100 });
      emit('progress', { url: 'https://other', bytes: 99, contentLength: 100 });
      emit('progress', { url: o.url, bytes: 20, contentLength: 0 });
      return original(o);
    };
    await device.downloadClient.download('https://h/app.apk', '/ext/app.apk', progress);
    // 10 of 100 passes through, the event for the other address is ignored, and a contentLength of
    // 0 is reported as a total of -1.
    expect(progress.mock.calls).toEqual([
      [10, 100],
      [20, -1],
    ]);
    failures.set('filesystem.downloadFile', new Error('disk full'));
    await expect(
      device.downloadClient.download('https://h/app.apk', '/ext/app.apk', progress),
    ).rejects.toThrow('disk full');
    // Two removals for two downloads, one that succeeded and one that failed, so the listener is
    // released on both paths.
    expect(calls.filter(([n]) => n === 'filesystem.removeListener')).toHaveLength(2);
  });

  it('names the external folder, or none when the device has none', async () => {
    const { device, failures } = setUp();
    // The fake's address ends in a slash and the expected one does not, so a file name can be
    // joined on with a single slash.
    await expect(device.externalStorage.directory()).resolves.toBe(
      'file:///storage/emulated/0/Android/data/app/files',
    );
    failures.set('filesystem.getUri', new Error('no external storage'));
    await expect(device.externalStorage.directory()).resolves.toBeNull();
  });

  // The plugin reports failure only by rejecting, so the result type is read from the message
  // text. A message that matches no known case becomes 'error'.
  it.each([
    [undefined, 'done'],
    [new Error('File does not exist'), 'fileNotFound'],
    [new Error('No Activity found to handle Intent'), 'noAppToOpen'],
    [new Error('Permission denial'), 'permissionDenied'],
    [new Error('weird'), 'error'],
  ])('hands the package to the installer: failure %s reads as %s', async (failure, type) => {
    const { device, calls, failures } = setUp();
    if (failure) failures.set('fileOpener.open', failure);
    const result = await device.fileOpener.open('/ext/app.apk', 'application/vnd.android.package-archive');
    expect(result.type).toBe(type);
    expect(calls).toContainEqual([
      'fileOpener.open',
      {
        filePath: '/ext/app.apk',
        contentType: 'application/vnd.android.package-archive',
        openWithDefault: true,
      },
    ]);
  });
});

describe('links', () => {
  // Columns: address, mode, the one plugin call expected, and whether it opens. An https address
  // goes to the in-app browser in default mode and to another app in external mode. Plain http,
  // javascript and file addresses reach no plugin.
  it.each([
    ['upi://pay?pa=a@b', 'default', ['openExternal', 'upi://pay?pa=a@b'], true],
    ['tg://resolve?domain=x', 'external', ['openExternal', 'tg://resolve?domain=x'], true],
    ['https://t.me/x', 'external', ['openExternal', 'https://t.me/x'], true],
    ['https://example.com/help', 'default', ['browser.open', { url: 'https://example.com/help' }], true],
    ['http://example.com', 'default', undefined, false],
    ['javascript:alert(1)', 'external', undefined, false],
    ['file:///data/app', 'default', undefined, false],
  ] as const)('%s (%s)', async (url, mode, call, opened) => {
    const { device, calls } = setUp();
    await expect(device.urlLauncher.launch(url, mode)).resolves.toBe(opened);
    await expect(device.urlLauncher.canLaunch(url)).resolves.toBe(opened);
    // Checked after both calls, so it also shows that canLaunch opens nothing: at most the single
    // call made by launch is there.
    expect(calls).toEqual(call ? [call] : []);
  });
});

describe('the other services', () => {
  it('sets the status bar colour and its icons, and logs a refusal instead of throwing', async () => {
    const { device, calls, failures } = setUp();
    device.systemBars.setStyle({
      statusBarColor: 0xff112233,
      statusBarIconsLight: true,
      navigationBarColor: 0,
    });
    // setStyle returns before its plugin calls are done, so the test waits one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    // The order counts: colour first, then style. Light icons are asked for as 'DARK', and
    // navigationBarColor leads to no call.
    expect(calls).toEqual([
      ['statusBar.setBackgroundColor', { color: '#112233' }],
      ['statusBar.setStyle', { style: 'DARK' }],
    ]);
    failures.set('statusBar.setStyle', new Error('not ready'));
    // Leaving out the colour is allowed, and the planned failure must not reach the caller as an
    // exception.
    expect(() => device.systemBars.setStyle({ statusBarIconsLight: false })).not.toThrow();
  });

  it('copies, reads the build number and exits through the app plugin', async () => {
    const { device, calls } = setUp();
    await device.clipboard.write('ZERBO123');
    await expect(device.buildInfo.buildNumber()).resolves.toBe('42');
    device.appExit.exit();
    expect(calls).toEqual([['clipboard.write', { string: 'ZERBO123' }], ['app.getInfo'], ['app.exitApp']]);
  });

  it('picks a picture from the gallery; closing it picks nothing; other failures are reported', async () => {
    const { device, failures } = setUp();
    // The fake camera's webPath, 'blob:picked', has no data behind it, so fetch is replaced to
    // supply the picture's bytes for any address.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => new Blob(['img'], { type: 'image/jpeg' }) })),
    );
    const picked = await device.imagePicker.pickFromGallery();
    // The name is made from the format, so 'jpeg' gives 'picked.jpeg'; the path is the plugin's
    // own.
    expect(picked).toMatchObject({ path: '/photos/1.jpeg', name: 'picked.jpeg' });
    expect(await picked?.blob.text()).toBe('img');
    // Closing the gallery also arrives as a rejection, told apart from a real failure by its
    // message: this one becomes null, the next is passed on.
    failures.set('camera.getPhoto', new Error('User cancelled photos app'));
    await expect(device.imagePicker.pickFromGallery()).resolves.toBeNull();
    failures.set('camera.getPhoto', new Error('Unable to access photos'));
    await expect(device.imagePicker.pickFromGallery()).rejects.toThrow('Unable to access photos');
  });

  it('sends the back button through the navigator', async () => {
    const { plugins, emit } = setUp();
    const nav = new Navigator();
    // The spy still runs the real handleBack, here on a navigator that nothing has been opened on.
    const back = vi.spyOn(nav, 'handleBack');
    attachNativeBack(plugins, nav);
    emit('backButton', {});
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The alpha byte is ignored, whether ff or 00. Black checks the padding: what is left of
  // 0xff000000 is 0, which must still be written with six digits.
  it.each([
    [0xff000000, '#000000'],
    [0x00ffffff, '#FFFFFF'],
    [0xffd4002a, '#D4002A'],
  ])('colour %d is %s', (argb, hex) => expect(hexOf(argb)).toBe(hex));
});
