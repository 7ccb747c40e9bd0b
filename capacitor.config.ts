import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// The store-page setting (VITE_ANDROID_APP_ID in src/core/settings.ts) defaults to this id;
// tests/config/native-projects.test.ts keeps the two and both native projects in step.
export const appId = 'co.kivo.client';

/** The app's accent blue: splash background and the colour behind the web view while it loads. */
export const splashColor = '#008CDE';

const config: CapacitorConfig = {
  appId,
  appName: 'Kivo',
  webDir: 'dist',
  backgroundColor: splashColor,
  ios: {
    // The pages lay themselves out with the safe-area insets; the web view spans the screen.
    contentInset: 'never',
  },
  experimental: {
    ios: {
      spm: {
        // Its folder name ("messaging") collides with a Firebase package identity under SwiftPM.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
  plugins: {
    FirebaseMessaging: {
      // iOS shows a message that arrives while the app is open; Android shows a local notification.
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    PrivacyScreen: {
      // Off at start: only the pages with card or payment details turn it on (src/app/App.tsx).
      enable: false,
      // iOS covers the app switcher's preview with the splash instead of a plain grey.
      imageName: 'Splash',
      contentMode: 'scaleAspectFill',
    },
    SplashScreen: {
      // src/platform/shell.ts hides it once the first screen has drawn.
      launchAutoHide: false,
      backgroundColor: splashColor,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    Keyboard: {
      // The whole web view shrinks above the keyboard, so the focused field stays in view.
      resize: 'native' as KeyboardResize,
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'DARK',
    },
    SystemBars: {
      // Android: the web view runs edge to edge and gets the insets as --safe-area-inset-* too.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
  },
};

export default config;
