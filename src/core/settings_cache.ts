// Cache-first configuration: the stored copy is applied at once, then the server's answer replaces it
// (and the stored text) only when its text differs.
import { debugLog, errorText } from './debug_log';
import { api, bodyJson } from './http';
import { isMap, isTrue, requireMap, type JsonMap } from './json';
import { store } from './store';

export interface SettingsCacheOptions {
  /** Key of the key-value store holding the configuration's JSON text. */
  key: string;
  /** API path of the configuration, answering `success` and `data`. */
  endpoint: string;
  /** Turns a configuration object into the screen's state. */
  apply: (config: JsonMap) => void;
  /** Fixed prefix of the debug line written on failure. */
  logPrefix: string;
}

export class SettingsCache {
  constructor(private readonly opts: SettingsCacheOptions) {}

  /** One load: stored copy first, then the server. `mounted` tells whether the screen is still shown. */
  async load(mounted: () => boolean): Promise<void> {
    const { key, endpoint, apply, logPrefix } = this.opts;
    let storedText = store.getString(key);
    if (storedText !== undefined && mounted()) {
      try {
        apply(requireMap(JSON.parse(storedText) as unknown, 'stored configuration'));
      } catch (e) {
        // A damaged copy must not keep the server's configuration out.
        debugLog(logPrefix + errorText(e));
        storedText = undefined;
      }
    }
    try {
      const res = await api.get(endpoint);
      if (res.status !== 200) return;
      const body = bodyJson(res);
      if (!isMap(body) || !isTrue(body.success)) return;
      const data = requireMap(body.data, 'data');
      const text = JSON.stringify(data);
      if (text === storedText || !mounted()) return;
      apply(data);
      await store.setString(key, text);
    } catch (e) {
      debugLog(logPrefix + errorText(e));
    }
  }
}
