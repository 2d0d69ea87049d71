import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.zarelquiz.app',
  appName: 'ZarelQuiz',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The native splash goes as soon as the first screen is drawn.
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
