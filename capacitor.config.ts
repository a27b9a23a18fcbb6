import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrand.orvi',
  appName: 'Orvi',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
    // Messages that arrive in front are shown by the app itself, as local notifications.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'notification_icon' },
  },
};

export default config;
