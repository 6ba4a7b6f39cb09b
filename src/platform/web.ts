// Browser implementations: real where a browser can do the job, a recorded no-op where it cannot.
import { debugLog, errorText } from '../core/debug_log';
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

/** Files the browser "saved" by path, so the file opener can hand them on. */
export const browserFiles = new Map<string, Blob>();

export const webPush: PushClient = {
  async initialize() {
    // No push service reaches a plain browser tab.
    throw new Error('Push messaging is not available in this browser');
  },
  onBackgroundMessage() {},
  onMessage() {
    return () => undefined;
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    // A browser's prompt may stay open for ever; start-up takes the state as it is now.
    if (Notification.permission === 'default') {
      try {
        void Promise.resolve(Notification.requestPermission()).catch((e: unknown) =>
          debugLog(`Notification permission error: ${errorText(e)}`),
        );
      } catch (e) {
        debugLog(`Notification permission error: ${errorText(e)}`);
      }
    }
    return Notification.permission;
  },
  async setForegroundPresentationOptions() {},
  async subscribeToTopic() {},
};

export const webLocalNotifications: LocalNotifications = {
  async initialize() {},
  android: undefined,
  async show(_id, title, body) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title ?? '', { body: body ?? '', icon: '/assets/images/app_icon.png' });
  },
};

export const webBackgroundDownloader: BackgroundDownloader = {
  async initialize() {},
};

export const webDownloadClient: DownloadClient = {
  async download(url, path, onProgress) {
    const res = await fetch(url, { credentials: 'omit' });
    // layers-ok: the package download's own byte stream, not an API answer
    if (!res.ok || !res.body) throw new Error(`download failed with status ${res.status}`);
    // The length of a compressed body counts its encoded bytes, not the ones received here.
    const encoded = (res.headers.get('content-encoding') ?? 'identity').toLowerCase() !== 'identity';
    const total = encoded ? -1 : Number(res.headers.get('content-length') ?? -1);
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress(received, Number.isFinite(total) && total > 0 ? total : -1);
    }
    browserFiles.set(path, new Blob(chunks as BlobPart[]));
  },
};

export const webExternalStorage: ExternalStorage = {
  async directory() {
    return '/browser-downloads';
  },
};

export const webFileOpener: FileOpener = {
  async open(path, mimeType) {
    const blob = browserFiles.get(path);
    if (!blob) return { type: 'fileNotFound', message: `file not found: ${path}` };
    // A browser cannot install a package; it saves it where the user can open it.
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    a.download = path.split('/').pop() ?? 'download';
    a.click();
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
    return { type: 'done', message: 'done' };
  },
};

export const webBuildInfo: BuildInfo = {
  async buildNumber() {
    return (import.meta.env.VITE_BUILD_NUMBER as string | undefined) ?? '1';
  },
};

const LAUNCHABLE = /^(https?:|upi:|phonepe:|paytmmp:|gpay:|tez:|tg:|mailto:|tel:)/i;

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return LAUNCHABLE.test(url);
  },
  async launch(url) {
    if (!LAUNCHABLE.test(url)) return false;
    if (/^https?:/i.test(url)) {
      // With noopener the browser never hands back the window, so an attempt counts as opened.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  },
};

export const webSystemBars: SystemBars = {
  setStyle(style) {
    debugLog(`system bars: ${JSON.stringify(style)}`);
  },
};

export const webAppExit: AppExit = {
  exit() {
    debugLog('app exit requested');
    window.close();
  },
};

export const webClipboard: Clipboard = {
  async write(text) {
    await navigator.clipboard.writeText(text);
  },
};

export const webImagePicker: ImagePicker = {
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.onchange = () => {
        const file = input.files?.[0];
        resolve(file ? { path: file.name, blob: file, name: file.name } : null);
      };
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};

type ConfettiDraw = (options: object) => Promise<unknown> | null;
let confettiDraw: Promise<ConfettiDraw> | undefined;

export const webConfetti: Confetti = {
  burst(burst) {
    // Loaded on the first win only; drawn on the page's own thread, as the page allows no script workers.
    const draw = (confettiDraw ??= import('canvas-confetti').then((m): ConfettiDraw =>
      m.default.create(undefined, { resize: true, useWorker: false }),
    ));
    draw
      .then((draw) => draw({ ...burst, shapes: [...burst.shapes], colors: [...burst.colors] }))
      .catch((e: unknown) => {
        confettiDraw = undefined;
        debugLog(`confetti failed: ${errorText(e)}`);
      });
  },
};
