// What the app asks of the device. Business code uses only these contracts through `platform`.

export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the sender added Android details. */
    android?: Record<string, unknown>;
  };
  data?: Record<string, string>;
}

export interface PushClient {
  initialize(config?: string): Promise<void>;
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
  /** Foreground messages; returns the unsubscribe. */
  onMessage(listener: (m: PushMessage) => void): () => void;
  requestPermission(opts: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
    announcement: boolean;
    carPlay: boolean;
    criticalAlert: boolean;
    provisional: boolean;
    providesAppNotificationSettings: boolean;
  }): Promise<string>;
  setForegroundPresentationOptions(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: 'high';
  priority: 'high';
  color: number;
  bigText: string;
  contentTitle?: string;
  htmlFormatBigText: false;
  htmlFormatContentTitle: false;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  showWhen: boolean;
  groupAlertBehavior: 'all';
}

export interface LocalNotifications {
  initialize(opts: { defaultIcon: string }): Promise<void>;
  /** Undefined where the device has no channels (only Android has them). */
  readonly android?: { createNotificationChannel(channel: NotificationChannel): Promise<void> };
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void>;
}

export interface BackgroundDownloader {
  initialize(opts: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
}

export interface DownloadClient {
  /** Streams `url` to `path`, reporting bytes received and the total (-1 when unknown). */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
}

export interface ExternalStorage {
  /** The app's external storage folder, or null when there is none. */
  directory(): Promise<string | null>;
}

export interface OpenResult {
  type: 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';
  message: string;
}

export interface FileOpener {
  open(path: string, mimeType: string): Promise<OpenResult>;
}

export interface BuildInfo {
  buildNumber(): Promise<string>;
}

export type LaunchMode = 'default' | 'external';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface SystemBars {
  setStyle(style: {
    navigationBarColor?: number;
    navigationBarDividerColor?: number;
    navigationBarIconsLight?: boolean;
    statusBarColor?: number;
    statusBarIconsLight?: boolean;
  }): void;
}

export interface AppExit {
  exit(): void;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface PickedImage {
  path: string;
  blob: Blob;
  name: string;
}

export interface ImagePicker {
  pickFromGallery(): Promise<PickedImage | null>;
}

/** One burst of confetti particles over the whole screen. */
export interface ConfettiBurst {
  particleCount: number;
  /** Degrees around the origin the pieces fly out in (360 for every way). */
  spread: number;
  startVelocity: number;
  gravity: number;
  /** How much speed a piece keeps per frame (1 minus the drag). */
  decay: number;
  /** Size of the pieces against the effect's own. */
  scalar: number;
  /** Where the burst starts, as parts of the screen's width and height. */
  origin: { x: number; y: number };
  shapes: readonly 'square'[];
  colors: readonly string[];
}

export interface Confetti {
  /** Plays one burst; returns at once and never fails. */
  burst(burst: ConfettiBurst): void;
}
