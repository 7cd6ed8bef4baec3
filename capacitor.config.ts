import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.zelto',
  appName: 'Zelto',
  webDir: 'dist',
  // The bridge would log every plugin call with its options, in a debug build too: for our HTTP
  // plugin that is the Authorization header and the badge in the body.
  loggingBehavior: 'none',
  plugins: {
    // Our own native plugin carries the service's requests byte for byte; these two must stay off.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
