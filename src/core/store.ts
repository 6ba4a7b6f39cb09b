// The device's key-value store: typed values read from an in-memory copy, written through to the backing store.
// There is no single-key removal; `clear` empties everything.
import { debugLog, errorText } from './debug_log';

export type StoredValue = string | number | boolean | string[];

/** Where the values persist: localStorage in a browser, native preferences on the device. */
export interface StoreBackend {
  load(): Promise<Record<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = 'zerbo7.';

function isStoredValue(v: unknown): v is StoredValue {
  return (
    typeof v === 'string' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    typeof v === 'boolean' ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

export class LocalStorageBackend implements StoreBackend {
  constructor(private readonly given?: Storage) {}

  // Read on each use: a browser that blocks site storage throws on `window.localStorage` itself.
  private get storage(): Storage {
    return this.given ?? window.localStorage;
  }

  async load(): Promise<Record<string, StoredValue>> {
    const out: Record<string, StoredValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k === null || !k.startsWith(PREFIX)) continue;
      try {
        const v: unknown = JSON.parse(this.storage.getItem(k) ?? 'null');
        if (isStoredValue(v)) out[k.slice(PREFIX.length)] = v;
      } catch {
        // A damaged entry is skipped rather than failing the whole start.
      }
    }
    return out;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    keys.forEach((k) => this.storage.removeItem(k));
  }
}

export class MemoryBackend implements StoreBackend {
  data: Record<string, StoredValue> = {};
  async load(): Promise<Record<string, StoredValue>> {
    return { ...this.data };
  }
  async write(key: string, value: StoredValue): Promise<void> {
    this.data[key] = Array.isArray(value) ? [...value] : value;
  }
  async clear(): Promise<void> {
    this.data = {};
  }
}

type Listener = () => void;

export class KeyValueStore {
  private values = new Map<string, StoredValue>();
  private backend: StoreBackend = new MemoryBackend();
  private pending: Promise<unknown> = Promise.resolve();
  private listeners = new Set<Listener>();

  /** Loads the in-memory copy; called once at start-up before any screen reads. */
  async init(backend: StoreBackend): Promise<void> {
    this.backend = backend;
    try {
      this.values = new Map(Object.entries(await backend.load()));
    } catch (e) {
      this.values = new Map();
      this.useMemory(e);
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  /** Every key and value, for tests and diagnostics. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new Error(`not a finite number for ${key}`));
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.setDouble(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  clear(): Promise<void> {
    this.values.clear();
    this.notify();
    return this.enqueue((backend) => backend.clear());
  }

  /** Waits until every write so far has reached the backing store. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.notify();
    return this.enqueue((backend) => backend.write(key, value));
  }

  // Writes reach the backend in the order they were made, so a clear never overtakes an earlier write.
  // An operation meant for a backend that has since been replaced is dropped.
  private enqueue(op: (backend: StoreBackend) => Promise<void>): Promise<void> {
    const backend = this.backend;
    const run = async () => {
      if (backend !== this.backend) return;
      try {
        await op(backend);
      } catch (e) {
        // The in-memory copy already holds the value, so the caller goes on.
        this.useMemory(e);
      }
    };
    const next = this.pending.then(run, run);
    this.pending = next;
    return next;
  }

  /** Blocked or full storage: the values live in memory for the rest of the session. */
  private useMemory(cause: unknown): void {
    if (this.backend instanceof MemoryBackend) return;
    this.backend = new MemoryBackend();
    debugLog(`Store: site storage unavailable, values kept in memory for this session: ${errorText(cause)}`);
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

export const store = new KeyValueStore();
