import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.zelto',
  appName: 'Zelto',
  webDir: 'dist',
};

export default config;
