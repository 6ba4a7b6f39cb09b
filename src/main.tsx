// Start-up in its fixed order, the two push handlers, and the root view.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { debugLog, errorText } from './core/debug_log';
import { onSessionExpired } from './core/session';
import { attachBrowserBack, appNavigator, NavigatorView, type Navigator } from './core/navigator';
import { OverlayView } from './core/overlay';
import { readerWorker } from './core/reader_thread';
import { useInitState } from './core/screen';
import { store, type StoreBackend } from './core/store';
import { platform, type NotificationChannel, type NotificationDetails, type PushMessage } from './platform';
import { startDevice } from './platform/device';
import { nativeColors } from './platform/native_colors';
import {
  openAuth,
  openCompareTeams,
  openLiveContestLeaderboard,
  openSplash,
  preloadSplash,
} from './screens/routes';
import './styles.css';

export const NOTIFICATION_ICON = '@drawable/ic_notification';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** The details of every notification shown for a foreground push message. */
export function foregroundDetails(body: string | undefined, title: string | undefined): NotificationDetails {
  return {
    channelId: highImportanceChannel.id,
    channelName: highImportanceChannel.name,
    channelDescription: highImportanceChannel.description,
    icon: NOTIFICATION_ICON,
    importance: 'high',
    priority: 'high',
    color: nativeColors.brandRed,
    bigText: body ?? '',
    contentTitle: title,
    htmlFormatBigText: false,
    htmlFormatContentTitle: false,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    fullScreenIntent: false,
    colorized: false,
    showWhen: true,
    groupAlertBehavior: 'all',
  };
}

// Each message gets an id of its own, so two equal messages show two notifications. The random start
// keeps ids of an earlier run, still in the tray, from being replaced.
let lastNotificationId = Math.floor(Math.random() * 0x3fffffff);

function notificationIdFor(): number {
  lastNotificationId = (lastNotificationId + 1) & 0x3fffffff;
  return lastNotificationId;
}

export async function foregroundHandler(message: PushMessage): Promise<void> {
  const n = message.notification;
  if (!n?.android) return;
  await platform.localNotifications.show(
    notificationIdFor(),
    n.title,
    n.body,
    foregroundDetails(n.body, n.title),
  );
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.initialize(config.pushConfig || undefined);
  debugLog(`Background message aagaya: ${message.messageId ?? ''}`);
}

/**
 * A session the server no longer accepts: the HTTP layer has cleared the store; sign-in replaces every
 * route and the server's message shows. The toast's module comes with the screens, so the first
 * screen's code does not carry it.
 */
export function sessionExpired(message: string): void {
  void openAuth('clear');
  import('./widgets/custom_toast').then(
    ({ CustomToast }) => CustomToast.showError(message),
    (e: unknown) => debugLog(`Session end: no toast: ${errorText(e)}`),
  );
}

/** Runs one start-up step; a failing step is logged and start-up goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`Startup step failed (${name}): ${errorText(e)}`);
  }
}

export async function main(opts: { backend?: StoreBackend; container?: HTMLElement } = {}): Promise<void> {
  preloadSplash();
  // Started with the app, the reader thread is ready before the home asks for its long answer.
  void readerWorker();
  // The device's services are chosen first; the store's copy is loaded before any screen reads it.
  const device = opts.backend
    ? { backend: opts.backend, attachBack: (nav: Navigator) => void attachBrowserBack(nav) }
    : await startDevice();
  await store.init(device.backend);
  appNavigator.setExitHandler(platform.appExit);
  onSessionExpired(sessionExpired);
  await step('system bars', () =>
    platform.systemBars.setStyle({
      navigationBarColor: nativeColors.black,
      navigationBarDividerColor: nativeColors.black,
      navigationBarIconsLight: true,
    }),
  );
  await step('download service', () =>
    platform.backgroundDownloader.initialize({ debug: true, ignoreSsl: false }),
  );
  await step('push init', () => platform.push.initialize(config.pushConfig || undefined));
  await step('background handler', () =>
    platform.push.onBackgroundMessage(_firebaseMessagingBackgroundHandler),
  );
  await step('local notifications', () =>
    platform.localNotifications.initialize({ defaultIcon: NOTIFICATION_ICON }),
  );
  await step('channel', () =>
    platform.localNotifications.android?.createNotificationChannel(highImportanceChannel),
  );
  await step('foreground listener', () => platform.push.onMessage((m) => void foregroundHandler(m)));
  await step('permission', () =>
    platform.push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    }),
  );
  await step('presentation', () =>
    platform.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await step('topic', () => platform.push.subscribeToTopic('all_users'));
  startApp(device.attachBack, opts.container);
}

/** Every route sits on black with a transparent navigation bar, inset from the bottom system area only. */
function RouteWrap({ children }: { children: ReactNode }) {
  useEffect(() => {
    platform.systemBars.setStyle({
      navigationBarColor: nativeColors.transparent,
      navigationBarIconsLight: true,
    });
  }, []);
  return <div className="z-route-wrap">{children}</div>;
}

const wrapRoute = (page: ReactNode) => <RouteWrap>{page}</RouteWrap>;

export function MyApp() {
  useInitState(() => {
    document.title = 'Zerbo7';
    if (appNavigator.stack.length === 0) void openSplash('clear');
  });
  return (
    <div className="z-app">
      <NavigatorView wrap={wrapRoute} />
      <OverlayView />
    </div>
  );
}

declare global {
  interface Window {
    /** Openers for browser journeys whose real caller is not built yet (e2e builds only). */
    __e2e?: {
      openCompareTeams: typeof openCompareTeams;
      openLiveContestLeaderboard: typeof openLiveContestLeaderboard;
    };
  }
}

function startApp(attachBack: (nav: Navigator) => void, container?: HTMLElement): void {
  const el = container ?? document.getElementById('root');
  if (!el) throw new Error('no root element');
  if (import.meta.env.MODE === 'e2e') window.__e2e = { openCompareTeams, openLiveContestLeaderboard };
  attachBack(appNavigator);
  createRoot(el).render(<MyApp />);
}
