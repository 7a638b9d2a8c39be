// The phone container's configuration, read by the Capacitor CLI on `cap sync` (through
// `npm run native:sync`, which passes the build's variables in the environment). It is copied
// into both projects as capacitor.config.json at every sync, never edited there.
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
// the plugins' own settings types
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';
import type {} from 'capacitor-plugin-jpush';
import { apsEnvironment, NOTIFICATION_ICON, WINDOW_BACKGROUND } from './scripts/native-settings.mjs';

const env = process.env;

/** `VITE_LAN_SANDBOX=1`: a development build that talks plain http to a sandbox on the LAN. */
const lanSandbox = env.VITE_LAN_SANDBOX === '1';

const jpush = {
  // the vendor's public app key; its master secret belongs to the server alone
  appKey: env.VITE_PUSH_APP_KEY ?? '',
  channel: env.VITE_PUSH_CHANNEL || 'default',
  // APNs' gateway, the same as the entitlement the sync signs in (scripts/native-settings.mjs):
  // development for a debug or LAN sandbox build, production for a release build
  isProduction: apsEnvironment(env) === 'production',
  // read by the Android plugin, which logs every step unless told not to
  debugMode: lanSandbox,
};

const config: CapacitorConfig = {
  appId: 'com.qorvane.merchant',
  appName: 'Qorvane商户端',
  webDir: 'dist',
  server: {
    // the page's origin: https://localhost on Android, capacitor://localhost on iOS
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
    // plain-http traffic only for a development build against a LAN sandbox
    cleartext: lanSandbox,
  },
  android: {
    allowMixedContent: lanSandbox,
    webContentsDebuggingEnabled: lanSandbox,
  },
  ios: {
    // the page draws under the bars itself, clear of them through env(safe-area-inset-*)
    contentInset: 'never',
    webContentsDebuggingEnabled: lanSandbox,
  },
  plugins: {
    SplashScreen: {
      // hidden by the client once its first screen is drawn (the configuration error screen
      // too); after 5 s in any case, so a start-up that failed never leaves the merchant on it
      launchAutoHide: true,
      launchShowDuration: 5000,
      backgroundColor: '#1f2329',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    Keyboard: {
      // the web view shrinks to the space above the keyboard: the focused field is scrolled
      // into that space and fixed bars at the bottom stay behind the keyboard
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: true,
    },
    StatusBar: {
      // as the client sets it at start: the page runs under a transparent status bar, its
      // light icons over the dark top band
      overlaysWebView: true,
      style: 'DARK',
      backgroundColor: '#00000000',
    },
    SystemBars: {
      // (the bars' styles are set by the client, on this plugin as on the status bar plugin:
      // each puts its own back after a configuration change)
      // Android: env(safe-area-inset-*) with viewport-fit=cover, and --safe-area-inset-* on
      // web views too old to report them
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    JPush: jpush,
    LocalNotifications: {
      // the white-on-transparent drawable the sync writes (android/app/src/main/res/drawable)
      smallIcon: NOTIFICATION_ICON,
      iconColor: WINDOW_BACKGROUND,
    },
  },
};

export default config;
