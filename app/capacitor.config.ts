import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.zarelquiz.app',
  appName: 'ZarelQuiz',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The native splash goes as soon as the first screen is drawn.
    SplashScreen: { launchAutoHide: true },
    // iOS shows no push notification by itself while the app is in the foreground: the app
    // shows the message as a local notification instead (as Android does).
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
