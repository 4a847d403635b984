import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marigrove.staff',
  appName: 'Marigrove',
  // The production build: the demo and test builds write elsewhere, so they never get packaged.
  webDir: 'dist/marigrove/browser',
  plugins: {
    // iOS shows a notification that arrives in the foreground with its alert and badge, silently.
    PushNotifications: {
      presentationOptions: ['alert', 'badge'],
    },
    // The app hides the launch screen once the platform is ready, when its own splash page takes
    // over on the same white.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
  },
};

export default config;
