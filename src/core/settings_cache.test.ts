/*
 * Runs `SettingsCache.load` against intercepted HTTP answers and the app's key-value store, and
 * checks what it applies, stores and logs. Each test seeds the store before loading, because
 * `load` reads the stored text at once. An array collects the applied configurations, so its
 * content proves both their order and their number.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import { clearDebugLines, debugLines } from './debug_log';
import type { JsonMap } from './json';
import { api } from './http';
import { SettingsCache } from './settings_cache';
import { store } from './store';
import type { StoreKey } from './store_keys';

const KEY = 'cached_test_config';
const ENDPOINT = '/api/settings/test';
const testKey: StoreKey<string> = {
  name: KEY,
  get: () => store.getString(KEY),
  // `setString` is looked up on `store` at each call, so a spy installed later still sees the
  // cache's writes.
  set: (v) => store.setString(KEY, v),
};

function cache(applied: JsonMap[]) {
  return new SettingsCache({
    key: testKey,
    request: () => api.get(ENDPOINT),
    apply: (c) => applied.push(c),
    logPrefix: 'Test Fetch Error: ',
  });
}

describe('SettingsCache', () => {
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.restoreAllMocks());

  it('applies the stored copy before the answer arrives, then the new answer, and stores its text', async () => {
    await seedStore({ [KEY]: JSON.stringify({ theme: 'old' }) });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer('get', ENDPOINT, async () => {
      await held;
      return { body: { success: true, data: { theme: 'new', extra: [1] } } };
    });
    const applied: JsonMap[] = [];
    const done = cache(applied).load(() => true);
    // No await is needed: `load` runs synchronously through the stored copy up to awaiting the
    // request, whose answer is still held back.
    expect(applied).toEqual([{ theme: 'old' }]);
    release();
    await done;
    expect(applied).toEqual([{ theme: 'old' }, { theme: 'new', extra: [1] }]);
    expect(store.getString(KEY)).toBe('{"theme":"new","extra":[1]}');
  });

  it('applies and stores the answer when nothing was stored', async () => {
    await seedStore();
    answer('get', ENDPOINT, { success: true, data: { a: 1 } });
    const applied: JsonMap[] = [];
    await cache(applied).load(() => true);
    expect(applied).toEqual([{ a: 1 }]);
    expect(store.getString(KEY)).toBe('{"a":1}');
  });

  it('leaves an unchanged answer alone: applied once from the copy, never written again', async () => {
    // Key order matters, since `load` compares JSON texts: the answer lists b before a, as the
    // copy does. The same values with a first would count as a change.
    const text = JSON.stringify({ b: { c: [1, 2] }, a: 'x' });
    await seedStore({ [KEY]: text });
    answer('get', ENDPOINT, { success: true, data: { b: { c: [1, 2] }, a: 'x' } });
    // Spied on after seeding, so only writes made by the load can count.
    const write = vi.spyOn(store, 'setString');
    const applied: JsonMap[] = [];
    await cache(applied).load(() => true);
    expect(applied).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  // The last column says whether a debug line is due. Rows with false leave `load` by its quiet
  // return when `successBody` gives no body; rows with true throw on the way, and the catch logs
  // once.
  it.each([
    ['status 500', () => answer('get', ENDPOINT, { success: true, data: { a: 2 } }, 500), false],
    ['success false', () => answer('get', ENDPOINT, { success: false, data: { a: 2 } }), false],
    ['success as text', () => answer('get', ENDPOINT, { success: 'true', data: { a: 2 } }), false],
    ['data a list', () => answer('get', ENDPOINT, { success: true, data: [1] }), true],
    ['data missing', () => answer('get', ENDPOINT, { success: true }), true],
    ['a body that is a list', () => answer('get', ENDPOINT, [{ success: true, data: { a: 2 } }]), true],
    [
      'a body that is not JSON',
      () => server.use(http.get(ENDPOINT, () => new HttpResponse('<html>', { status: 200 }))),
      true,
    ],
    ['no network', () => server.use(http.get(ENDPOINT, () => HttpResponse.error())), true],
  ])('%s keeps the stored copy in force and stores nothing', async (_name, install, logged) => {
    await seedStore({ [KEY]: '{"a":1}' });
    install();
    const applied: JsonMap[] = [];
    await cache(applied).load(() => true);
    expect(applied).toEqual([{ a: 1 }]);
    expect(store.getString(KEY)).toBe('{"a":1}');
    const lines = debugLines().filter((l) => l.startsWith('Test Fetch Error: '));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  it('changes nothing once the screen has closed', async () => {
    await seedStore({ [KEY]: '{"a":1}' });
    answer('get', ENDPOINT, { success: true, data: { a: 2 } });
    const applied: JsonMap[] = [];
    // Closed from the start, so the stored copy is not applied either. The texts differ, {"a":1}
    // against {"a":2}, so it is the `mounted` check that stops the answer.
    await cache(applied).load(() => false);
    expect(applied).toEqual([]);
    expect(store.getString(KEY)).toBe('{"a":1}');
  });

  it('logs a damaged stored copy and still takes the answer', async () => {
    // Parsing this throws, so `load` logs, forgets the stored text and goes on to the request; the
    // answer's text then differs from undefined and is applied and stored.
    await seedStore({ [KEY]: '{not json' });
    answer('get', ENDPOINT, { success: true, data: { a: 3 } });
    const applied: JsonMap[] = [];
    await cache(applied).load(() => true);
    expect(applied).toEqual([{ a: 3 }]);
    expect(store.getString(KEY)).toBe('{"a":3}');
    expect(debugLines().some((l) => l.startsWith('Test Fetch Error: '))).toBe(true);
  });
});
