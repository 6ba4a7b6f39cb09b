// Cache-first configuration: the stored copy is applied at once, then the server's answer replaces it
// (and the stored text) only when its text differs.
import { debugLog, errorText } from './debug_log';
import type { HttpResponse } from './http';
import { requireMap, successBody, type JsonMap } from './json';
import type { StoreKey } from './store_keys';

export interface SettingsCacheOptions {
  /** Key of the key-value store holding the configuration's JSON text. */
  key: StoreKey<string>;
  /** The configuration request (from src/api), answering `success` and `data`. */
  request: () => Promise<HttpResponse>;
  /** Turns a configuration object into the screen's state. */
  apply: (config: JsonMap) => void;
  /** Fixed prefix of the debug line written on failure. */
  logPrefix: string;
}

export class SettingsCache {
  constructor(private readonly opts: SettingsCacheOptions) {}

  /** One load: stored copy first, then the server. `mounted` tells whether the screen is still shown. */
  async load(mounted: () => boolean): Promise<void> {
    const { key, request, apply, logPrefix } = this.opts;
    let storedText = key.get();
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
      const body = successBody(await request(), 'configuration answer');
      if (!body) return;
      const data = requireMap(body.data, 'data');
      const text = JSON.stringify(data);
      if (text === storedText || !mounted()) return;
      apply(data);
      await key.set(text);
    } catch (e) {
      debugLog(logPrefix + errorText(e));
    }
  }
}
