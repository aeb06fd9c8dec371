import NetInfo from '@react-native-community/netinfo';

import { nativeConnectivity } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('nativeConnectivity.hasConnection', () => {
  it.each([
    ['wifi, connected', 'wifi', true, true],
    ['cellular, connected', 'cellular', true, true],
    ['no interface', 'none', false, false],
    ['"none" even if isConnected is still true', 'none', true, false],
    ['wifi that reports not connected', 'wifi', false, false],
    ['unknown state (isConnected null) is not offline', 'unknown', null, true],
  ])('%s', async (_name, type, isConnected, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type, isConnected } as never);
    await expect(nativeConnectivity.hasConnection()).resolves.toBe(expected);
  });
});
