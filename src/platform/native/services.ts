// The device services on Android, built over the Capacitor plugins handed in.
import { debugLog, errorText } from '../../core/debug_log';
import type { Navigator } from '../../core/navigator';
import type { NotificationChannel, PickedImage, PushMessage } from '../contracts';
import type { Platform } from '../index';
import type { NativePlugins, NativePushNotification } from './plugins';

/** "#RRGGBB" of an ARGB number (the alpha is dropped: Android bars take an opaque colour here). */
export function hexOf(argb: number): string {
  // The mask keeps the lower 24 bits, so 0xffb51621 becomes "#B51621". The padding keeps leading
  // zeros: 0xff000000 masks to 0, whose text "0" grows to "#000000".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Both push listeners pass their notification through here, so the app sees one message shape. The
 * payload arrives untyped, and entries that are not strings are left out rather than converted: {
 * matchId: "7", count: 3 } yields only matchId.
 */
function pushMessageOf(n: NativePushNotification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
    }
  }
  return { messageId: n.id, notification: { title: n.title, body: n.body }, data };
}

/**
 * Narrows a plain number to the values the plugin's type allows. A number outside 1 to 5 finds no
 * entry, and createNotificationChannel then falls back to 4.
 */
const IMPORTANCE: Record<number, 1 | 2 | 3 | 4 | 5> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5 };

/** Schemes handed to another app: payment apps, Telegram, mail and phone. */
const EXTERNAL_SCHEME = /^(upi:|phonepe:|paytmmp:|gpay:|tez:|tg:|mailto:|tel:)/i;
const WEB = /^https:/i;

/** The services with a native version; the rest (drawn in the web view) stay as they are. */
export type NativeServices = Pick<
  Platform,
  | 'push'
  | 'localNotifications'
  | 'backgroundDownloader'
  | 'downloadClient'
  | 'externalStorage'
  | 'fileOpener'
  | 'buildInfo'
  | 'urlLauncher'
  | 'systemBars'
  | 'appExit'
  | 'clipboard'
  | 'imagePicker'
>;

export function nativePlatform(p: NativePlugins): NativeServices {
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  return {
    push: {
      // The native SDK reads the project's configuration from the package; nothing to start here.
      async initialize() {},
      onBackgroundMessage(handler) {
        backgroundHandler = handler;
        // A tapped notification reaches the app after it was in the background.
        void p.messaging.addListener('notificationActionPerformed', (e) => {
          // When no handler is set, the optional call skips the catch as well. A rejected handler
          // is logged here because nothing waits for its promise.
          void backgroundHandler?.(pushMessageOf(e.notification)).catch((err: unknown) =>
            debugLog(`Background message handler failed: ${errorText(err)}`),
          );
        });
      },
      onMessage(listener) {
        const handle = p.messaging.addListener('notificationReceived', (e) =>
          listener(pushMessageOf(e.notification)),
        );
        // Registration is asynchronous, yet the caller gets its unsubscribe function at once.
        // Removal waits for the handle, so unsubscribing before registration has finished still
        // takes the listener off.
        return () => void handle.then((h) => h.remove());
      },
      async requestPermission() {
        return (await p.messaging.requestPermissions()).receive;
      },
      // Android shows foreground messages through the app's own local notifications.
      async setForegroundPresentationOptions() {},
      async subscribeToTopic(topic) {
        await p.messaging.subscribeToTopic({ topic });
      },
    },
    localNotifications: {
      async initialize() {},
      android: {
        // Android 8 and later shows no notification whose channel does not exist, so a channel has
        // to be created before show names it in channelId.
        async createNotificationChannel(c: NotificationChannel) {
          await p.localNotifications.createChannel({
            id: c.id,
            name: c.name,
            description: c.description,
            importance: IMPORTANCE[c.importance] ?? 4,
            visibility: 1,
            sound: c.playSound ? 'default' : undefined,
            vibration: c.enableVibration,
            lights: c.enableLights,
          });
        },
      },
      async show(id, title, body, d) {
        await p.localNotifications.schedule({
          notifications: [
            {
              id,
              title: title ?? '',
              body: body ?? '',
              largeBody: d.bigText,
              channelId: d.channelId,
              // The plugin names a drawable without its resource prefix.
              smallIcon: d.icon.replace(/^@drawable\//, ''),
              iconColor: hexOf(d.color),
              autoCancel: d.autoCancel,
              ongoing: d.ongoing,
              silent: d.silent,
            },
          ],
        });
      },
    },
    // Filesystem downloads run in the plugin's own native task.
    backgroundDownloader: { async initialize() {} },
    downloadClient: {
      async download(url, path, onProgress) {
        // Listening starts before the download does, so no early progress is missed.
        const handle = await p.filesystem.addListener('progress', (s) => {
          // The events are not tied to one download, so they are matched by address. An unknown
          // length is passed on as -1: contentLength 0 gives -1, 2048 stays 2048.
          if (s.url === url) onProgress(s.bytes, s.contentLength > 0 ? s.contentLength : -1);
        });
        try {
          await p.filesystem.downloadFile({ url, path, progress: true });
        } finally {
          // Runs after success and failure alike, so the listener does not outlive its download; a
          // failed download still rejects to the caller.
          await handle.remove();
        }
      },
    },
    externalStorage: {
      async directory() {
        try {
          return (await p.filesystem.getUri({ path: '', directory: 'EXTERNAL' })).uri.replace(/\/$/, '');
        } catch (e) {
          debugLog(`External storage unavailable: ${errorText(e)}`);
          return null;
        }
      },
    },
    fileOpener: {
      async open(path, mimeType) {
        try {
          await p.fileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
          return { type: 'done', message: 'done' };
        } catch (e) {
          // The failure is sorted by its text alone, and the first matching pattern decides.
          // "Permission denied" passes the first two tests and ends as permissionDenied; text that
          // matches none becomes a plain error.
          const message = errorText(e);
          if (/not ?found|does not exist/i.test(message)) return { type: 'fileNotFound', message };
          if (/activity|no app|not supported/i.test(message)) return { type: 'noAppToOpen', message };
          if (/permission/i.test(message)) return { type: 'permissionDenied', message };
          return { type: 'error', message };
        }
      },
    },
    buildInfo: {
      async buildNumber() {
        return (await p.app.getInfo()).build;
      },
    },
    urlLauncher: {
      async canLaunch(url) {
        // Looks only at the form of the address: true for upi: does not mean that a payment app is
        // installed.
        return WEB.test(url) || EXTERNAL_SCHEME.test(url);
      },
      async launch(url, mode) {
        if (EXTERNAL_SCHEME.test(url)) {
          // These addresses leave the app whatever the mode. Nothing is awaited, so true means the
          // address was handed over, not that an app opened it.
          p.openExternal(url);
          return true;
        }
        if (!WEB.test(url)) return false;
        if (mode === 'external') p.openExternal(url);
        else await p.browser.open({ url });
        return true;
      },
    },
    systemBars: {
      setStyle(style) {
        // The caller gets no promise to wait for, so the work runs in an inner async function
        // whose failure is logged. The calls run in order: if setting the colour fails, the icon
        // style is not attempted. An undefined field leaves that part of the bar as it is.
        const run = async () => {
          if (style.statusBarColor !== undefined)
            await p.statusBar.setBackgroundColor({ color: hexOf(style.statusBarColor) });
          // Light icons sit on a dark bar.
          if (style.statusBarIconsLight !== undefined)
            await p.statusBar.setStyle({ style: style.statusBarIconsLight ? 'DARK' : 'LIGHT' });
        };
        run().catch((e: unknown) => debugLog(`System bars: ${errorText(e)}`));
      },
    },
    appExit: {
      exit() {
        void p.app.exitApp();
      },
    },
    clipboard: {
      async write(text) {
        await p.clipboard.write({ string: text });
      },
    },
    imagePicker: {
      async pickFromGallery(): Promise<PickedImage | null> {
        let photo;
        try {
          photo = await p.camera.getPhoto({
            source: 'PHOTOS',
            resultType: 'uri',
            quality: 90,
            correctOrientation: true,
          });
        } catch (e) {
          // Closing the gallery without a choice is no error.
          if (/cancel/i.test(errorText(e))) return null;
          throw e;
        }
        if (!photo.webPath) return null;
        // webPath is the address the web view can fetch; path may be absent, and the result then
        // carries webPath in its place.
        const blob = await (await fetch(photo.webPath)).blob();
        const name = `picked.${photo.format || 'jpeg'}`;
        return { path: photo.path ?? photo.webPath, blob, name };
      },
    },
  };
}

/** Android's back button goes through the navigator, as the browser's back does. */
export function attachNativeBack(p: NativePlugins, nav: Navigator): void {
  // Once a listener is registered, Capacitor no longer applies its own back behaviour, so the
  // navigator has to deal with the press.
  void p.app.addListener('backButton', () => nav.handleBack());
}
