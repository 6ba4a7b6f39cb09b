// The device services the app uses. Start-up installs the browser ones; tests install fakes.
import type {
  AppExit,
  BackgroundDownloader,
  BuildInfo,
  Clipboard,
  Confetti,
  DownloadClient,
  ExternalStorage,
  FileOpener,
  ImagePicker,
  LocalNotifications,
  PushClient,
  SystemBars,
  UrlLauncher,
} from './contracts';
import * as web from './web';

export * from './contracts';

/**
 * Every member is required, so a new service has to be added to each full set, the browser one and
 * the fake one, before the program type-checks.
 */
export interface Platform {
  push: PushClient;
  localNotifications: LocalNotifications;
  backgroundDownloader: BackgroundDownloader;
  downloadClient: DownloadClient;
  externalStorage: ExternalStorage;
  fileOpener: FileOpener;
  buildInfo: BuildInfo;
  urlLauncher: UrlLauncher;
  systemBars: SystemBars;
  appExit: AppExit;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  confetti: Confetti;
}

/**
 * The browser set itself stays unchanged when services are swapped, because platform starts as a
 * copy. That makes it usable for restoring the defaults.
 */
export const webPlatform: Platform = {
  push: web.webPush,
  localNotifications: web.webLocalNotifications,
  backgroundDownloader: web.webBackgroundDownloader,
  downloadClient: web.webDownloadClient,
  externalStorage: web.webExternalStorage,
  fileOpener: web.webFileOpener,
  buildInfo: web.webBuildInfo,
  urlLauncher: web.webUrlLauncher,
  systemBars: web.webSystemBars,
  appExit: web.webAppExit,
  clipboard: web.webClipboard,
  imagePicker: web.webImagePicker,
  confetti: web.webConfetti,
};

/** The live set of services; replace members to swap an implementation. */
export const platform: Platform = { ...webPlatform };

/**
 * Changes platform in place, so modules that already imported it see the new services on their
 * next lookup. Members missing from p keep their current implementation.
 */
export function setPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p);
}
