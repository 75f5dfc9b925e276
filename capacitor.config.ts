/**
 * The native shells (android/, ios/): what `npm run cap -- sync` copies into
 * them and how the plugins start. The plugins' type imports add their settings
 * to `PluginsConfig`, so a misspelt option fails the type check.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import type {} from '@capacitor/push-notifications';
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';
import type {} from '@capawesome/capacitor-app-shortcuts';

const NAVY = '#12355B';

const config: CapacitorConfig = {
  appId: 'com.zuvsafety.mobile',
  appName: 'ZUV Mobile',
  webDir: 'dist',
  plugins: {
    AppShortcuts: {
      // A long press on the app's icon; the ids are the bridge's APP_SHORTCUTS. The web
      // manifest offers the same (scripts/render-icons.ts). The Android icon is a drawable of
      // res/ (kept in the release build by res/raw/keep.xml), the iOS one a system symbol.
      shortcuts: [
        {
          id: 'card',
          title: 'Show Card',
          androidIcon: 'ic_shortcut_card',
          iosIcon: 'person.text.rectangle',
        },
      ],
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    SplashScreen: {
      // The login form is ready quickly; the splash only covers the web view starting.
      launchShowDuration: 500,
      launchAutoHide: true,
      backgroundColor: NAVY,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      // Light text on the navy title bar, which starts below the status bar.
      style: 'DARK',
      backgroundColor: NAVY,
      overlaysWebView: false,
    },
  },
};

export default config;
