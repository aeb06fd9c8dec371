/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import type * as FirebaseAppModule from './firebaseApp';

const mockSettings = {
  firebaseWeb: {
    apiKey: 'web-api-key',
    authDomain: 'demo-velmora.firebaseapp.com',
    projectId: 'demo-velmora',
    appId: '1:123:web:abc',
    authEmulatorHost: '',
  },
};
const mockAuth = { settings: { appVerificationDisabledForTesting: false } };
const mockApp = { name: '[DEFAULT]' };
const mockApps: object[] = [];

const mockAfterFirstScreen: (() => unknown)[] = [];

jest.mock('../../lib/buildSettings', () => ({ getBuildSettings: () => mockSettings }));
jest.mock('../../lib/afterFirstScreen', () => ({
  afterFirstScreen: (task: () => unknown) => mockAfterFirstScreen.push(task),
}));
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => mockApps),
  getApp: jest.fn(() => mockApp),
  initializeApp: jest.fn(() => (mockApps.push(mockApp), mockApp)),
}));
jest.mock('firebase/auth', () => ({
  browserLocalPersistence: 'browserLocal',
  indexedDBLocalPersistence: 'indexedDBLocal',
  debugErrorMap: 'debugErrorMap',
  connectAuthEmulator: jest.fn(),
  initializeAuth: jest.fn(() => mockAuth),
}));

function load(emulatorHost: string) {
  jest.resetModules();
  mockSettings.firebaseWeb.authEmulatorHost = emulatorHost;
  mockApps.length = 0;
  mockAfterFirstScreen.length = 0;
  mockAuth.settings.appVerificationDisabledForTesting = false;
  const auth = require('firebase/auth') as {
    connectAuthEmulator: jest.Mock;
    initializeAuth: jest.Mock;
  };
  const app = require('firebase/app') as { initializeApp: jest.Mock };
  const module = require('./firebaseApp') as typeof FirebaseAppModule;
  return { auth, app, module };
}

it('starts the app and Auth from the build settings at the first use of Auth, once', async () => {
  const { auth, app, module } = load('');
  await module.webFirebaseApp.initializeApp();
  expect(app.initializeApp).not.toHaveBeenCalled();
  expect(auth.initializeAuth).not.toHaveBeenCalled();
  // Two first uses at once still make one app and one Auth instance.
  const [first, second] = await Promise.all([module.webAuth(), module.webAuth()]);
  expect(first).toBe(mockAuth);
  expect(second).toBe(mockAuth);
  expect(await module.webAuth()).toBe(mockAuth);
  expect(app.initializeApp).toHaveBeenCalledTimes(1);
  expect(app.initializeApp).toHaveBeenCalledWith({
    apiKey: 'web-api-key',
    authDomain: 'demo-velmora.firebaseapp.com',
    projectId: 'demo-velmora',
    appId: '1:123:web:abc',
  });
  expect(auth.initializeAuth).toHaveBeenCalledTimes(1);
});

it('has the SDK fetched once the first screen is up, not at start-up', async () => {
  const { module } = load('');
  const sdk = require('./authSdk') as typeof import('./authSdk');
  await module.webFirebaseApp.initializeApp();
  expect(sdk.loadedAuthSdk()).toBeNull();
  expect(mockAfterFirstScreen).toHaveLength(1);
  await mockAfterFirstScreen[0]();
  expect(sdk.loadedAuthSdk()).not.toBeNull();
});

it('against real Firebase neither connects an emulator nor skips app verification', async () => {
  const { auth, module } = load('');
  await module.webAuth();
  expect(auth.connectAuthEmulator).not.toHaveBeenCalled();
  expect(mockAuth.settings.appVerificationDisabledForTesting).toBe(false);
});

it('with an emulator configured connects to it and skips app verification', async () => {
  const { auth, module } = load('127.0.0.1:9099');
  await module.webAuth();
  expect(auth.connectAuthEmulator).toHaveBeenCalledWith(mockAuth, 'http://127.0.0.1:9099', {
    disableWarnings: true,
  });
  expect(mockAuth.settings.appVerificationDisabledForTesting).toBe(true);
});
