// The key-value store on Android: plain values in the app's preferences, secrets in the Keystore-backed
// secure storage, never in the preferences file.
import type { StoreBackend, StoredValue } from '../../core/store';
import type { NativePlugins } from './plugins';

const PREFIX = 'zerbo7.';

function parse(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    // layers-ok: a stored value of our own, not a server answer
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  } catch {
    // A damaged entry is skipped rather than failing the whole start.
  }
  return undefined;
}

export class NativeStoreBackend implements StoreBackend {
  constructor(
    private readonly p: Pick<NativePlugins, 'preferences' | 'secureStorage'>,
    private readonly secretKeys: readonly string[],
  ) {}

  private isSecret(key: string): boolean {
    return this.secretKeys.includes(key);
  }

  async load(): Promise<Record<string, StoredValue>> {
    const out: Record<string, StoredValue> = {};
    const { keys } = await this.p.preferences.keys();
    for (const k of keys) {
      if (!k.startsWith(PREFIX) || this.isSecret(k.slice(PREFIX.length))) continue;
      const v = parse((await this.p.preferences.get({ key: k })).value);
      if (v !== undefined) out[k.slice(PREFIX.length)] = v;
    }
    for (const key of this.secretKeys) {
      const v = parse(await this.p.secureStorage.getItem(PREFIX + key));
      if (v !== undefined) out[key] = v;
    }
    return out;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.isSecret(key)) await this.p.secureStorage.setItem(PREFIX + key, raw);
    else await this.p.preferences.set({ key: PREFIX + key, value: raw });
  }

  async clear(): Promise<void> {
    const { keys } = await this.p.preferences.keys();
    for (const k of keys) if (k.startsWith(PREFIX)) await this.p.preferences.remove({ key: k });
    for (const key of this.secretKeys) await this.p.secureStorage.removeItem(PREFIX + key);
  }
}
