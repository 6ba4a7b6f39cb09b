import { describe, expect, it } from 'vitest';
import { KeyValueStore, LocalStorageBackend, MemoryBackend } from './store';

describe('KeyValueStore', () => {
  it('reads typed values and answers undefined for a value of another type', async () => {
    const s = new KeyValueStore();
    await s.init(new MemoryBackend());
    await s.setString('name', 'Asha');
    await s.setDouble('walletBalance', 12.5);
    await s.setBool('isLoggedIn', true);
    await s.setStringList('favorite_teams', ['IND']);
    expect(s.getString('name')).toBe('Asha');
    expect(s.getDouble('walletBalance')).toBe(12.5);
    expect(s.getString('walletBalance')).toBeUndefined();
    expect(s.getBool('name')).toBeUndefined();
    expect(s.getStringList('favorite_teams')).toEqual(['IND']);
  });

  it('persists across a reload and keeps write order around a clear', async () => {
    localStorage.clear();
    localStorage.setItem('other.app', 'untouched');
    const first = new KeyValueStore();
    await first.init(new LocalStorageBackend());
    void first.setString('token', 'old');
    void first.clear();
    await first.setString('userId', 'u1');
    await first.flush();

    const second = new KeyValueStore();
    await second.init(new LocalStorageBackend());
    expect(second.snapshot()).toEqual({ userId: 'u1' });
    expect(localStorage.getItem('other.app')).toBe('untouched');
  });

  it('skips damaged entries instead of failing the start', async () => {
    localStorage.clear();
    localStorage.setItem('zerbo7.bad', '{oops');
    localStorage.setItem('zerbo7.good', '"yes"');
    const s = new KeyValueStore();
    await s.init(new LocalStorageBackend());
    expect(s.snapshot()).toEqual({ good: 'yes' });
  });

  it('refuses non-finite numbers', async () => {
    const s = new KeyValueStore();
    await s.init(new MemoryBackend());
    await expect(s.setDouble('x', Number.NaN)).rejects.toThrow();
    expect(s.has('x')).toBe(false);
  });
});
