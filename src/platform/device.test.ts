/*
 * Checks which backend and services startDevice chooses on each side of Capacitor's native flag.
 * The flag and the plugin loader are mocked, so the native branch runs without a device and its
 * plugin calls land in a recording fake. Both tests work on the one shared platform object, which
 * has to be put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageBackend } from '../core/store';
import { recordingPlugins } from './native/fake_plugins';
import { NativeStoreBackend } from './native/store';
import { platform, setPlatform, webPlatform } from './index';

/**
 * Vitest lifts vi.mock above the imports, so the flag its factory reads has to be created by
 * vi.hoisted.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
const fake = recordingPlugins();
vi.mock('./native/plugins', () => ({ loadPlugins: async () => fake.plugins }));

afterEach(() => {
  native.on = false;
  // Copies the browser services back over whatever the native branch installed.
  setPlatform(webPlatform);
});

describe('choosing the device services', () => {
  it('keeps the browser services and storage outside the Android app', async () => {
    const { startDevice } = await import('./device');
    const device = await startDevice();
    expect(device.backend).toBeInstanceOf(LocalStorageBackend);
    expect(platform.clipboard).toBe(webPlatform.clipboard);
  });

  it('installs the native services and secure storage inside it', async () => {
    native.on = true;
    const { startDevice } = await import('./device');
    const device = await startDevice();
    expect(device.backend).toBeInstanceOf(NativeStoreBackend);
    await platform.clipboard.write('CODE1');
    expect(fake.calls).toContainEqual(['clipboard.write', { string: 'CODE1' }]);
  });
});
