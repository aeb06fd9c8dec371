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
  },
  web: { bundler: 'metro', output: 'single' },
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
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    'expo-secure-store',
    'expo-localization',
  ],
});
