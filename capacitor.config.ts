import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zerbo7.app',
  appName: 'Zerbo7',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
