/*
 * Runs the native backend beneath a real KeyValueStore, with recording plugins whose preferences
 * and secure entries can be inspected directly. One test writes values and reads them back through
 * a second store; the other plants entries first, then checks what loading skips and clearing
 * removes.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../core/store';
import { recordingPlugins } from './fake_plugins';
import { NativeStoreBackend } from './store';

describe('the store on the device', () => {
  it('keeps the token in secure storage only and everything else in preferences', async () => {
    const { plugins, prefs, secure } = recordingPlugins();
    const store = new KeyValueStore();
    await store.init(new NativeStoreBackend(plugins, ['token']));
    await store.setString('token', 'secret-token');
    await store.setString('userId', 'u1001');
    await store.setStringList('favorite_teams', ['IND']);
    // Values are stored as JSON, so the raw string keeps its quotes.
    expect([...secure.entries()]).toEqual([['zerbo7.token', '"secret-token"']]);
    expect([...prefs.keys()].sort()).toEqual(['zerbo7.favorite_teams', 'zerbo7.userId']);
    expect([...prefs.values()].join()).not.toContain('secret-token');

    // A fresh store holds nothing in memory, so what it returns must have come from the plugins.
    const again = new KeyValueStore();
    await again.init(new NativeStoreBackend(plugins, ['token']));
    expect(again.getString('token')).toBe('secret-token');
    expect(again.getStringList('favorite_teams')).toEqual(['IND']);
  });

  it('ignores a token left in preferences and damaged entries, and clears both stores', async () => {
    const { plugins, prefs, secure } = recordingPlugins();
    prefs.set('zerbo7.token', '"stale"');
    prefs.set('zerbo7.name', '{broken');
    prefs.set('other.app', '"kept"');
    const store = new KeyValueStore();
    await store.init(new NativeStoreBackend(plugins, ['token']));
    expect(store.getString('token')).toBeUndefined();
    expect(store.getString('name')).toBeUndefined();
    await store.setString('token', 't');
    await store.clear();
    // Clearing goes by the key prefix, which leaves entries of others alone.
    expect([...prefs.keys()]).toEqual(['other.app']);
    expect(secure.size).toBe(0);
  });
});
