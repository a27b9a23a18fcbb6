import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrand.orvi',
  appName: 'Orvi',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
