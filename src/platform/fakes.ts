// Recording fakes of every device service, for tests.
import type { NotificationChannel, NotificationDetails, OpenResult, Platform, PushMessage } from '.';

/**
 * One service call, kept in the order made. The arguments are the caller's own objects, so
 * changing one later changes the record too.
 */
export interface FakeCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface FakePlatform extends Platform {
  calls: FakeCall[];
  /** Delivers a foreground push message to the listeners. */
  emitForeground(m: PushMessage): void;
  /**
   * Holds the handler registered last; nothing here runs it, so a test calls it directly.
   */
  backgroundHandler?: (m: PushMessage) => Promise<void>;
  /**
   * Grows by one entry per show call. Showing id 7 twice leaves two entries, not one replaced
   * notification.
   */
  shown: { id: number; title?: string; body?: string; details: NotificationDetails }[];
  /**
   * Keeps the first channel created for an id; a second one with the same id is recorded as a call
   * but not added here.
   */
  channels: NotificationChannel[];
  /** Behaviour switches for tests. */
  behaviour: {
    pushInitFails: boolean;
    permission: string;
    buildNumber: string;
    /**
     * Set to null to act as a device without external storage.
     */
    storageDir: string | null;
    openResult: OpenResult;
    canLaunch: (url: string) => boolean;
    launchResult: (url: string, mode: string) => boolean;
    /** Drives a download: call progress as wanted, resolve or throw. */
    download: (url: string, path: string, onProgress: (r: number, t: number) => void) => Promise<void>;
    pickedImage: { path: string; blob: Blob; name: string } | null;
  };
  clipboardText?: string;
}

/**
 * Builds a separate fake with its own call list and listeners. The methods read fake.behaviour
 * when they are called, so a test may change a switch after the fake is installed. They write to
 * this object: after setPlatform has copied the services over, results such as clipboardText are
 * still found on the fake, not on platform.
 */
export function createFakePlatform(): FakePlatform {
  const calls: FakeCall[] = [];
  // A set, so the same function registered twice hears a message once, and one unsubscribe removes
  // it entirely.
  const listeners = new Set<(m: PushMessage) => void>();
  const rec = (service: string, method: string, ...args: unknown[]) => calls.push({ service, method, args });
  const fake: FakePlatform = {
    calls,
    shown: [],
    channels: [],
    behaviour: {
      pushInitFails: false,
      permission: 'granted',
      buildNumber: '1',
      storageDir: '/storage/emulated/0/Android/data/app',
      openResult: { type: 'done', message: 'done' },
      canLaunch: () => true,
      launchResult: () => true,
      // Reports a single step, 100 of 100, and resolves without writing a file. A test replaces
      // this to report several steps or to throw.
      download: async (_u, _p, onProgress) => onProgress(100, 100),
      pickedImage: null,
    },
    emitForeground(m) {
      // Calls the listeners synchronously, so a test can check their effects right after emitting,
      // unless a listener does async work.
      listeners.forEach((l) => l(m));
    },
    push: {
      async initialize(config) {
        rec('push', 'initialize', config);
        // The call is recorded before this throws, so a failed attempt still shows up in calls.
        if (fake.behaviour.pushInitFails) throw new Error('push unavailable');
      },
      onBackgroundMessage(handler) {
        rec('push', 'onBackgroundMessage');
        fake.backgroundHandler = handler;
      },
      onMessage(listener) {
        rec('push', 'onMessage');
        listeners.add(listener);
        // Unsubscribing is not recorded, and doing it twice is harmless because deleting a missing
        // entry does nothing.
        return () => listeners.delete(listener);
      },
      async requestPermission(opts) {
        rec('push', 'requestPermission', opts);
        return fake.behaviour.permission;
      },
      async setForegroundPresentationOptions(opts) {
        rec('push', 'setForegroundPresentationOptions', opts);
      },
      async subscribeToTopic(topic) {
        rec('push', 'subscribeToTopic', topic);
      },
    },
    localNotifications: {
      async initialize(opts) {
        rec('localNotifications', 'initialize', opts);
      },
      android: {
        async createNotificationChannel(channel) {
          rec('localNotifications', 'createNotificationChannel', channel);
          // The first channel with an id is kept, even if a later one differs in name or
          // importance.
          if (!fake.channels.some((c) => c.id === channel.id)) fake.channels.push(channel);
        },
      },
      async show(id, title, body, details) {
        rec('localNotifications', 'show', id, title, body, details);
        fake.shown.push({ id, title, body, details });
      },
    },
    backgroundDownloader: {
      async initialize(opts) {
        rec('backgroundDownloader', 'initialize', opts);
      },
    },
    downloadClient: {
      async download(url, path, onProgress) {
        // Only the address and the path are recorded; the progress callback is left out, so an
        // expected args list has two entries.
        rec('downloadClient', 'download', url, path);
        // A rejection from the scripted download passes straight to the caller, which is how a
        // test plays a broken transfer.
        await fake.behaviour.download(url, path, onProgress);
      },
    },
    externalStorage: {
      async directory() {
        rec('externalStorage', 'directory');
        return fake.behaviour.storageDir;
      },
    },
    fileOpener: {
      async open(path, mime) {
        rec('fileOpener', 'open', path, mime);
        return fake.behaviour.openResult;
      },
    },
    buildInfo: {
      async buildNumber() {
        rec('buildInfo', 'buildNumber');
        return fake.behaviour.buildNumber;
      },
    },
    urlLauncher: {
      async canLaunch(url) {
        rec('urlLauncher', 'canLaunch', url);
        return fake.behaviour.canLaunch(url);
      },
      async launch(url, mode) {
        rec('urlLauncher', 'launch', url, mode);
        return fake.behaviour.launchResult(url, mode);
      },
    },
    systemBars: {
      setStyle(style) {
        rec('systemBars', 'setStyle', style);
      },
    },
    appExit: {
      exit() {
        rec('appExit', 'exit');
      },
    },
    clipboard: {
      async write(text) {
        rec('clipboard', 'write', text);
        fake.clipboardText = text;
      },
    },
    imagePicker: {
      async pickFromGallery() {
        rec('imagePicker', 'pickFromGallery');
        return fake.behaviour.pickedImage;
      },
    },
    confetti: {
      burst(burst) {
        rec('confetti', 'burst', burst);
      },
    },
  };
  return fake;
}
