import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.tessal',
  appName: 'Tessal',
  webDir: 'dist/app',
};

export default config;
