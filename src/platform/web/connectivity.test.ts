import NetInfo from '@react-native-community/netinfo';

import { webConnectivity } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const fetchState = jest.mocked(NetInfo.fetch);

function setNavigatorOnline(onLine: boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { onLine },
    configurable: true,
  });
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe('webConnectivity.hasConnection', () => {
  it.each([
    ['netinfo connected', { type: 'wifi', isConnected: true }, false, true],
    ['netinfo offline', { type: 'none', isConnected: false }, true, false],
    ['netinfo unsure: the browser says online', { type: 'unknown', isConnected: null }, true, true],
    [
      'netinfo unsure: the browser says offline',
      { type: 'unknown', isConnected: null },
      false,
      false,
    ],
  ])('%s', async (_name, state, onLine, expected) => {
    setNavigatorOnline(onLine);
    fetchState.mockResolvedValueOnce(state as never);
    await expect(webConnectivity.hasConnection()).resolves.toBe(expected);
  });

  it('falls back to navigator.onLine when netinfo fails', async () => {
    setNavigatorOnline(false);
    fetchState.mockRejectedValueOnce(new Error('no web build'));
    await expect(webConnectivity.hasConnection()).resolves.toBe(false);
  });
});
