import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.zelto',
  appName: 'Zelto',
  webDir: 'dist',
  plugins: {
    // Our own native plugin carries the service's requests byte for byte; these two must stay off.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
