// Recording stand-ins for the Capacitor plugins: every call with its arguments, and failures on demand.
import type { Listener, NativePlugins } from './plugins';

/**
 * The name is plugin and method joined by a dot, as in 'clipboard.write'.
 */
export type Call = [name: string, arg?: unknown];

/**
 * Returns the fake plugins together with the state behind them. A test fills failures, prefs or
 * secure before acting, fires events through emit and reads calls afterwards. Each invocation has
 * its own state, so tests do not affect one another.
 */
export function recordingPlugins() {
  const calls: Call[] = [];
  const listeners = new Map<string, ((e: never) => void)[]>();
  const failures = new Map<string, Error>();
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  // Records first and fails second, so a failing call is visible too. An error stays in failures
  // until the test deletes it, and hits every later call of that name. Being async, it rejects
  // instead of throwing. Without an argument the entry has one element: ['app.getInfo'].
  const record = async (name: string, arg?: unknown) => {
    calls.push(arg === undefined ? [name] : [name, arg]);
    const failure = failures.get(name);
    if (failure) throw failure;
  };
  // Registers before returning, so an event can be emitted without awaiting the promise. Listeners
  // are keyed by event name alone, and failures is not consulted here.
  const listen = (name: string, event: string, fn: (e: never) => void): Promise<Listener> => {
    calls.push([`${name}.addListener`, event]);
    // Stores a new array instead of pushing, so an emit already under way keeps going through the
    // old list.
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return Promise.resolve({
      remove: async () => {
        calls.push([`${name}.removeListener`, event]);
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((f) => f !== fn),
        );
      },
    });
  };
  const plugins: NativePlugins = {
    messaging: {
      // The comma expression waits for the record, and so for a planned failure, before it yields
      // the answer.
      requestPermissions: async () => (await record('messaging.requestPermissions'), { receive: 'granted' }),
      subscribeToTopic: (o) => record('messaging.subscribeToTopic', o),
      addListener: (event, fn) => listen('messaging', event, fn),
    },
    localNotifications: {
      createChannel: (c) => record('localNotifications.createChannel', c),
      schedule: (o) => record('localNotifications.schedule', o),
    },
    filesystem: {
      getUri: async (o) => (
        await record('filesystem.getUri', o),
        { uri: 'file:///storage/emulated/0/Android/data/app/files/' }
      ),
      // Echoes the requested path; no file is written.
      downloadFile: async (o) => (await record('filesystem.downloadFile', o), { path: o.path }),
      addListener: (event, fn) => listen('filesystem', event, fn),
    },
    fileOpener: { open: (o) => record('fileOpener.open', o) },
    app: {
      getInfo: async () => (await record('app.getInfo'), { build: '42' }),
      exitApp: () => record('app.exitApp'),
      addListener: (event, fn) => listen('app', event, fn),
    },
    browser: { open: (o) => record('browser.open', o) },
    clipboard: { write: (o) => record('clipboard.write', o) },
    camera: {
      getPhoto: async (o) => (
        await record('camera.getPhoto', o),
        { webPath: 'blob:picked', path: '/photos/1.jpeg', format: 'jpeg' }
      ),
    },
    statusBar: {
      setBackgroundColor: (o) => record('statusBar.setBackgroundColor', o),
      setStyle: (o) => record('statusBar.setStyle', o),
    },
    preferences: {
      // Preferences and secure storage work on their maps directly. They add nothing to calls and
      // ignore failures, so tests inspect prefs and secure instead.
      keys: async () => ({ keys: [...prefs.keys()] }),
      // A missing key reads as null, while a stored empty string comes back as it is.
      get: async (o) => ({ value: prefs.get(o.key) ?? null }),
      set: async (o) => void prefs.set(o.key, o.value),
      remove: async (o) => void prefs.delete(o.key),
    },
    secureStorage: {
      getItem: async (k) => secure.get(k) ?? null,
      setItem: async (k, v) => void secure.set(k, v),
      removeItem: async (k) => void secure.delete(k),
    },
    // Returns nothing, so it is recorded synchronously and cannot be made to fail through
    // failures.
    openExternal: (url) => void calls.push(['openExternal', url]),
  };
  /** Delivers an event to the listeners registered for it. */
  const emit = (event: string, e: unknown) => (listeners.get(event) ?? []).forEach((fn) => fn(e as never));
  return { plugins, calls, emit, failures, prefs, secure };
}
