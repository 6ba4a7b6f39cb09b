// Picks the device's services once, at start: the Capacitor ones inside the Android app, the browser ones
// elsewhere. Business code never asks which it got.
import { Capacitor } from '@capacitor/core';
import { attachBrowserBack, type Navigator } from '../core/navigator';
import { LocalStorageBackend, type StoreBackend } from '../core/store';
import { secretKeys } from '../core/store_keys';
import { setPlatform } from './index';

export interface Device {
  backend: StoreBackend;
  /** Connects the back key (the browser's or Android's) to the navigator. */
  attachBack: (nav: Navigator) => void;
}

export async function startDevice(): Promise<Device> {
  if (!Capacitor.isNativePlatform()) {
    return { backend: new LocalStorageBackend(), attachBack: (nav) => void attachBrowserBack(nav) };
  }
  const [{ loadPlugins }, { nativePlatform, attachNativeBack }, { NativeStoreBackend }] = await Promise.all([
    import('./native/plugins'),
    import('./native/services'),
    import('./native/store'),
  ]);
  const plugins = await loadPlugins();
  setPlatform(nativePlatform(plugins));
  return {
    backend: new NativeStoreBackend(plugins, secretKeys),
    attachBack: (nav) => attachNativeBack(plugins, nav),
  };
}
