import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * Native build settings come from the build environment. The defaults are the demo development
 * project's files and identifiers, so `expo prebuild` runs on a fresh clone; a release build
 * names the business's own files and identifiers.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

const androidPackage = setting('VELMORA_ANDROID_PACKAGE', 'com.velmora.member');
const iosBundleIdentifier = setting('VELMORA_IOS_BUNDLE_IDENTIFIER', 'com.velmora.member');
const googleServicesJson = setting('GOOGLE_SERVICES_JSON', './google-services.json');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
const apsEnvironment = setting('VELMORA_APS_ENVIRONMENT', 'development');

/**
 * The theme's colours the native side needs (the same values as AppColors in
 * src/ui/theme/colors.ts, which the config loader cannot import: it does not compile imported
 * TypeScript).
 */
export const nativeColors = {
  black: '#000000',
  button: '#00FCDB',
  screenBackground: '#DAF1EE',
} as const;

if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
  throw new Error('VELMORA_APS_ENVIRONMENT must be development or production');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  scheme: 'velmora',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    googleServicesFile: googleServiceInfoPlist,
    supportsTablet: false,
    entitlements: { 'aps-environment': apsEnvironment },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: androidPackage,
    googleServicesFile: googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: nativeColors.black,
    },
    // Android 13 and later ask for the push permission; it must be declared to be asked for.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Template and library defaults the app never uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // First, so the Podfile properties are in place before the Firebase plugins edit it.
    [
      'expo-build-properties',
      {
        ios: {
          // Firebase's iOS SDK needs frameworks; its pods then link statically with the app,
          // and React Native is built from source so its headers stay usable from them.
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAuth', 'RNFBMessaging', 'RNFBCrashlytics'],
          buildReactNativeFromSource: true,
          // Precompiled Expo modules need the prebuilt React Native, which is off here.
          usePrecompiledModules: false,
        },
      },
    ],
    // Static frameworks need Firebase from CocoaPods rather than Swift Package Manager.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/auth',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/notification-icon.png',
          notificationColor: nativeColors.button,
        },
      },
    ],
    '@react-native-firebase/crashlytics',
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    'expo-secure-store',
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: nativeColors.screenBackground,
      },
    ],
    // The drawable and colour the messaging plugin's meta-data name.
    [
      './plugins/withNotificationIcon',
      { icon: './assets/notification-icon.png', color: nativeColors.button },
    ],
    // Plain HTTP for the local development server only.
    ['./plugins/withLocalCleartext', { localApiHost: process.env.EXPO_PUBLIC_LOCAL_API_HOST }],
  ],
});
