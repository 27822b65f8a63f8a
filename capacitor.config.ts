import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.tessal',
  appName: 'Tessal',
  webDir: 'dist/app',
  plugins: {
    // The start-up restore runs behind the splash screen: the app hides it once its first screen shows.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
