/* The app's entry, index.ts: which root it registers and when it installs the real adapters. */
/* eslint-disable @typescript-eslint/no-require-imports -- index.ts is evaluated afresh per test */
import type { ComponentType } from 'react';

import type * as Rntl from '@testing-library/react-native/pure';
import type * as FakePlatformModule from '../testing/fakePlatform';

const mockRegistered: ComponentType[] = [];
const mockCreateAdapters = jest.fn();

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
jest.mock('../platform/adapters', () => ({ createPlatformAdapters: mockCreateAdapters }));
const mockSplash: string[] = [];
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () =>
    void mockSplash.push(mockRegistered.length === 0 ? 'kept before registering' : 'kept late'),
  hideAsync: async () => void mockSplash.push('hidden'),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const savedKey = process.env.EXPO_PUBLIC_API_KEY;
let logged: string[];
let rntl: typeof Rntl;
let fakes: typeof FakePlatformModule;

/** Evaluates index.ts afresh and returns the root it registered. */
function loadEntry(): ComponentType {
  mockRegistered.length = 0;
  require('../../index');
  expect(mockRegistered).toHaveLength(1);
  return mockRegistered[0];
}

beforeEach(() => {
  // A fresh module registry per test, so build settings are read again; the renderer and the
  // fakes come from the same registry as the app.
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  fakes = require('../testing/fakePlatform');
  logged = [];
  require('../lib/logger').setLogSink((line: string) => logged.push(line));
  mockCreateAdapters.mockReset();
  mockSplash.length = 0;
});

afterEach(async () => {
  rntl.cleanup();
  // The frame and the task queued once the first screen is up (React Native's test frames are
  // timers); let them run before the test environment goes.
  for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  process.env.EXPO_PUBLIC_API_KEY = savedKey;
});

it.each([
  ['malformed', 'NOT-A-KEY'],
  ['missing', ''],
])('shows a plain error naming the setting when the API key is %s', (_label, value) => {
  process.env.EXPO_PUBLIC_API_KEY = value;

  const Root = loadEntry();
  rntl.render(<Root />);

  const message = 'Build setting EXPO_PUBLIC_API_KEY must be 32 lowercase hexadecimal characters';
  expect(rntl.screen.getByText(message)).toBeTruthy();
  expect(logged).toEqual([`Start-up stopped: ${message}`]);
  expect(mockCreateAdapters).not.toHaveBeenCalled();
  expect(mockSplash).toEqual(['kept before registering', 'hidden']);
});

it('installs the real adapters and registers the app when the settings are sound', async () => {
  const fake = fakes.installFakePlatform();
  mockCreateAdapters.mockReturnValue(fake.ports);

  const Root = loadEntry();
  rntl.render(<Root />);

  expect(mockCreateAdapters).toHaveBeenCalledTimes(1);
  expect(
    await rntl.screen.findByText('Receive Daily Deal Alerts and Exclusive Offers!'),
  ).toBeTruthy();
  expect(fake.firebaseInitCalls()).toBe(1);
  expect(fake.messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
  expect(mockSplash).toEqual(['kept before registering', 'hidden']);
});
