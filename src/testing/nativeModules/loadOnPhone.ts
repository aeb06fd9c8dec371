/* eslint-disable @typescript-eslint/no-require-imports -- each load needs a fresh module registry */
/**
 * Loads a phone adapter with its libraries' real JavaScript, in a fresh module registry, on a
 * chosen platform; only the native modules below the libraries are fakes.
 */
import path from 'node:path';

import { fakeFirebaseNatives } from './firebaseNatives';
import { fakePermissionsNative } from './permissionsNative';
import { fakeApplicationNative } from './deviceNatives';
import { fakeNetInfoNative } from './netInfoNative';
import { fakeAsyncStorageNative, fakeSecureStoreNative } from './storageNatives';

export type PhoneOs = 'android' | 'ios';

export interface PhoneOptions {
  /** Android's API level (Platform.Version); 33 is Android 13. The default is 34. */
  androidApiLevel?: number;
}

type ReactNative = typeof import('react-native');

function fakeNatives(reactNative: ReactNative, os: PhoneOs) {
  return {
    firebase: fakeFirebaseNatives(reactNative.DeviceEventEmitter, os),
    permissions: fakePermissionsNative(os),
    netInfo: fakeNetInfoNative(reactNative.DeviceEventEmitter),
    asyncStorage: fakeAsyncStorageNative(),
    secureStore: fakeSecureStoreNative(),
    application: fakeApplicationNative(os),
  };
}

/**
 * expo-localization ships its own stand-in for its native module, which jest-expo installs; the
 * library hands the native getCalendars out as it is, so a test steers that one.
 */
function localizationNative() {
  const { getCalendars } = require('expo-localization') as { getCalendars: jest.Mock };
  return { getCalendars };
}

export type PhoneNatives = ReturnType<typeof fakeNatives> & {
  localization: ReturnType<typeof localizationNative>;
};

// react-native-permissions picks methods.android or methods.ios by file name, which Jest resolves
// for its project's platform (the iOS or the Android one): a case on the other phone names its own.
const permissionsDir = path.dirname(require.resolve('react-native-permissions'));
const permissionsMethods = path.join(permissionsDir, 'methods');

function choosePermissionsMethods(os: PhoneOs): void {
  jest.doMock(permissionsMethods, () =>
    jest.requireActual(path.join(permissionsDir, `methods.${os}.js`)),
  );
}

// Auth and messaging import React Native Firebase's module lookup by its package path, which
// names the browser variant (it loads the Firebase JS SDK); a phone build gets the native one.
const firebaseLookup =
  require.resolve('@react-native-firebase/app/dist/module/internal/nativeModule');
const firebaseNativeLookup = path.join(path.dirname(firebaseLookup), 'nativeModuleAndroidIos.js');

/** jest-expo's own stand-ins for some of these modules are getters: they are replaced whole. */
function install(target: object, modules: Record<string, object>): void {
  for (const [name, module] of Object.entries(modules)) {
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      writable: true,
      value: module,
    });
  }
}

/**
 * Starts a fresh module registry (earlier loads are dropped), sets the platform, installs the
 * fakes and then runs `load`, which must `require` what the test needs: the libraries then see
 * the platform and the fakes. Lazy requires inside React Native resolve in the same registry.
 */
export function loadOnPhone<T>(
  os: PhoneOs,
  load: () => T,
  options: PhoneOptions = {},
): { module: T; natives: PhoneNatives } {
  jest.resetModules();
  const reactNative = require('react-native') as ReactNative;
  const platform = reactNative.Platform as { OS: string };
  platform.OS = os;
  Object.defineProperty(reactNative.Platform, 'Version', {
    configurable: true,
    value: os === 'android' ? (options.androidApiLevel ?? 34) : '18.0',
  });
  // Expo's modules read their own copy of the platform name.
  (require('expo-modules-core') as { Platform: { OS: string } }).Platform.OS = os;
  choosePermissionsMethods(os);
  jest.doMock(firebaseLookup, () => jest.requireActual(firebaseNativeLookup));

  const natives = fakeNatives(reactNative, os);
  install(reactNative.NativeModules, {
    ...natives.firebase.modules,
    RNPermissions: natives.permissions.native,
    RNCNetInfo: natives.netInfo.native,
    RNCAsyncStorage: natives.asyncStorage.native,
  });
  install((globalThis as unknown as { expo: { modules: object } }).expo.modules, {
    ExpoSecureStore: natives.secureStore.native,
    ExpoApplication: natives.application.native,
  });

  const module = load();
  return { module, natives: { ...natives, localization: localizationNative() } };
}
