// The slice of each Capacitor plugin the app calls. Tests hand in recording fakes of this shape; on a
// device `loadPlugins` supplies the real ones.

export interface Listener {
  /**
   * Asynchronous, so events may still arrive between calling this and the promise settling.
   */
  remove(): Promise<void>;
}

/**
 * Narrower than the plugins' own types, and with plain strings in place of their enums, so callers
 * and fakes need not import the plugin packages. loadPlugins translates those strings. A method
 * added here also has to be added to the recording fake.
 */
export interface NativePlugins {
  messaging: {
    requestPermissions(): Promise<{ receive: string }>;
    subscribeToTopic(o: { topic: string }): Promise<void>;
    /**
     * Both events carry the notification in the same wrapper, so one conversion can serve both:
     * one for arrival, one for a tap.
     */
    addListener(
      event: 'notificationReceived' | 'notificationActionPerformed',
      fn: (e: { notification: NativePushNotification }) => void,
    ): Promise<Listener>;
  };
  localNotifications: {
    createChannel(c: {
      id: string;
      name: string;
      description?: string;
      importance?: 1 | 2 | 3 | 4 | 5;
      visibility?: -1 | 0 | 1;
      sound?: string;
      vibration?: boolean;
      lights?: boolean;
    }): Promise<void>;
    schedule(o: { notifications: NativeLocalNotification[] }): Promise<unknown>;
  };
  filesystem: {
    getUri(o: { path: string; directory: 'EXTERNAL' }): Promise<{ uri: string }>;
    downloadFile(o: { url: string; path: string; progress: boolean }): Promise<{ path?: string }>;
    /**
     * The event is not tied to one download, so a listener has to compare url with its own.
     * contentLength can be 0 when the size is unknown.
     */
    addListener(
      event: 'progress',
      fn: (p: { url: string; bytes: number; contentLength: number }) => void,
    ): Promise<Listener>;
  };
  fileOpener: { open(o: { filePath: string; contentType: string; openWithDefault: boolean }): Promise<void> };
  app: {
    getInfo(): Promise<{ build: string }>;
    exitApp(): Promise<void>;
    addListener(event: 'backButton', fn: () => void): Promise<Listener>;
  };
  browser: { open(o: { url: string }): Promise<void> };
  clipboard: { write(o: { string: string }): Promise<void> };
  camera: {
    getPhoto(o: {
      /**
       * Literal types: the gallery and a file address are the only choices offered, and
       * loadPlugins sets both again with the plugin's enums.
       */
      source: 'PHOTOS';
      resultType: 'uri';
      quality: number;
      correctOrientation: boolean;
    }): Promise<{ webPath?: string; path?: string; format: string }>;
  };
  statusBar: {
    setBackgroundColor(o: { color: string }): Promise<void>;
    /**
     * The style names the background, not the icons: DARK gives light icons, LIGHT gives dark
     * ones.
     */
    setStyle(o: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  };
  preferences: {
    keys(): Promise<{ keys: string[] }>;
    /**
     * Null means the key is not stored, which differs from an empty string.
     */
    get(o: { key: string }): Promise<{ value: string | null }>;
    set(o: { key: string; value: string }): Promise<void>;
    remove(o: { key: string }): Promise<void>;
  };
  secureStorage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  /** Opens a link the web view cannot show (a payment app, Telegram) through Android's intent system. */
  openExternal(url: string): void;
}

export interface NativePushNotification {
  /**
   * The fields are all optional, and data is unknown, so its shape has to be checked before use.
   */
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

export interface NativeLocalNotification {
  /**
   * The caller picks the number. On Android, a notification with an id already showing replaces
   * that one.
   */
  id: number;
  title: string;
  body: string;
  largeBody?: string;
  channelId?: string;
  smallIcon?: string;
  iconColor?: string;
  autoCancel?: boolean;
  ongoing?: boolean;
  silent?: boolean;
}

/** The real plugins, loaded only on a device so the browser build never pulls them in. */
export async function loadPlugins(): Promise<NativePlugins> {
  // The names are matched to the imports by position, so a plugin added or moved in one list must
  // take the same place in the other. The imports run in parallel, and a single failing one
  // rejects the whole load.
  const [messaging, local, fs, opener, app, browser, clipboard, camera, bars, prefs, secure] =
    await Promise.all([
      import('@capacitor-firebase/messaging'),
      import('@capacitor/local-notifications'),
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
      import('@capacitor/app'),
      import('@capacitor/browser'),
      import('@capacitor/clipboard'),
      import('@capacitor/camera'),
      import('@capacitor/status-bar'),
      import('@capacitor/preferences'),
      import('@aparajita/capacitor-secure-storage'),
    ]);
  // The casts through unknown switch off type checking between a plugin and its slice. After a
  // plugin upgrade, compare those members with the plugin's types by hand; the members without a
  // cast are still checked.
  return {
    messaging: messaging.FirebaseMessaging as unknown as NativePlugins['messaging'],
    localNotifications: local.LocalNotifications as unknown as NativePlugins['localNotifications'],
    filesystem: {
      // The directory is always the plugin's External value; o.directory only documents the choice
      // to the caller.
      getUri: (o) => fs.Filesystem.getUri({ path: o.path, directory: fs.Directory.External }),
      // Passes no directory, so path must already be a complete path.
      downloadFile: (o) => fs.Filesystem.downloadFile(o),
      addListener: (event, fn) => fs.Filesystem.addListener(event, fn),
    },
    fileOpener: opener.FileOpener,
    app: app.App as unknown as NativePlugins['app'],
    browser: browser.Browser,
    clipboard: clipboard.Clipboard,
    camera: {
      // The spread comes first so that the two enum values replace the strings 'PHOTOS' and 'uri',
      // while quality and correctOrientation pass through.
      getPhoto: (o) =>
        camera.Camera.getPhoto({
          ...o,
          source: camera.CameraSource.Photos,
          resultType: camera.CameraResultType.Uri,
        }),
    },
    statusBar: {
      setBackgroundColor: (o) => bars.StatusBar.setBackgroundColor(o),
      // Turns the string into the plugin's enum; only 'DARK' selects Dark.
      setStyle: (o) =>
        bars.StatusBar.setStyle({ style: o.style === 'DARK' ? bars.Style.Dark : bars.Style.Light }),
    },
    preferences: prefs.Preferences,
    secureStorage: secure.SecureStorage,
    openExternal: (url) => {
      // Capacitor's web view hands a scheme it cannot load to the app that declares it.
      window.location.href = url;
    },
  };
}
