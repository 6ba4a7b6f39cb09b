import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zerbo7.app',
  appName: 'Zerbo7',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The status-bar mark and accent of the app's own notifications.
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#D4002A' },
    // Foreground messages are shown by the app itself, on its high-importance channel.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
