/*
 * Checks the key-value store over two backends: memory for its typing rules, `localStorage` for
 * reloads, damaged entries and storage that throws. Each store is given its backend through `init`
 * before any other use. Values sit in `localStorage` as JSON text under prefixed keys, while
 * `snapshot` names them without the prefix. When storage fails, the store is expected to carry on
 * from memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from './debug_log';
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
    // A getter of another type reports the entry as absent rather than converting it: 12.5 does
    // not come back as '12.5'.
    expect(s.getString('walletBalance')).toBeUndefined();
    expect(s.getBool('name')).toBeUndefined();
    expect(s.getStringList('favorite_teams')).toEqual(['IND']);
  });

  it('persists across a reload and keeps write order around a clear', async () => {
    localStorage.clear();
    localStorage.setItem('other.app', 'untouched');
    const first = new KeyValueStore();
    await first.init(new LocalStorageBackend());
    // Not awaited, so the set, the clear and the next set are issued back to back. Only userId may
    // survive: a clear that ran last would leave nothing, and a late first write would bring token
    // back.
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
    // NaN has no JSON form (`JSON.stringify` gives null). The refusal arrives as a rejected
    // promise, and the next line checks that the key was not kept either.
    await expect(s.setDouble('x', Number.NaN)).rejects.toThrow();
    expect(s.has('x')).toBe(false);
  });

  describe('with blocked site storage', () => {
    const blocked = () => new DOMException('The operation is insecure.', 'SecurityError');
    /** localStorage as the browser gives it, with one of its doors shut. */
    function shut(door: 'access' | 'read' | 'write') {
      // The three failures differ in reach: reading `window.localStorage` itself throws, listing
      // its keys throws, or only writes throw while reads still work.
      if (door === 'access') {
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw blocked();
        });
      } else if (door === 'read') {
        vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
          throw blocked();
        });
      } else {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
      }
    }

    beforeEach(() => {
      localStorage.clear();
      clearDebugLines();
    });

    it.each(['access', 'read', 'write'] as const)(
      'keeps the values in memory for the session and logs it once when %s fails',
      async (door) => {
        // Written before the door shuts, as the write failure would refuse this call too.
        localStorage.setItem('zerbo7.kept', '"from before"');
        shut(door);
        const s = new KeyValueStore();
        await s.init(new LocalStorageBackend());
        await s.setString('token', 't1');
        await s.setBool('isLoggedIn', true);
        await s.flush();
        expect(s.getString('token')).toBe('t1');
        expect(s.getBool('isLoggedIn')).toBe(true);
        expect(debugLines().filter((l) => l.startsWith('Store: site storage unavailable'))).toHaveLength(1);
        // The spies go first, because the checks below read `localStorage` themselves.
        vi.restoreAllMocks();
        // Nothing reached the blocked storage, and what it held is untouched.
        expect(localStorage.getItem('zerbo7.token')).toBeNull();
        expect(localStorage.getItem('zerbo7.kept')).toBe('"from before"');
      },
    );

    it('still reads what loaded before a write failed, and clears in memory', async () => {
      localStorage.setItem('zerbo7.name', '"Asha"');
      const s = new KeyValueStore();
      await s.init(new LocalStorageBackend());
      // Shut only after `init`, so the name is already loaded; the failed write still resolves,
      // and token joins it in memory.
      shut('write');
      await s.setString('token', 't1');
      expect(s.snapshot()).toEqual({ name: 'Asha', token: 't1' });
      await s.clear();
      expect(s.snapshot()).toEqual({});
    });
  });
});
