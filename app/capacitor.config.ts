import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.zarelquiz.app',
  appName: 'ZarelQuiz',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The native splash goes as soon as the first screen is drawn.
    SplashScreen: { launchAutoHide: true },
    // Every screen's top and the tab bar are the primary blue: the status bar's clock and icons
    // (and Android's navigation buttons) are drawn light over them.
    SystemBars: { style: 'DARK' },
    // iOS shows no push notification by itself while the app is in the foreground: the app
    // shows the message as a local notification instead (as Android does).
    FirebaseMessaging: { presentationOptions: [] },
    // Android: the status-bar icon (a white drawable of the app) and its tint for any local
    // notification that names none; without it the plugin falls back to a system icon.
    LocalNotifications: { smallIcon: 'notification_icon', iconColor: '#22BDFF' },
  },
  // iOS links Firebase Analytics without its advertising-identifier support: the app reads no
  // IDFA, so it asks for no tracking permission. Package traits need Swift tools 6.1 (Xcode 16.3).
  experimental: {
    ios: {
      spm: {
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'] },
      },
    },
  },
};

export default config;
