/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { loadOnPhone, type PhoneOs } from '../../testing/nativeModules/loadOnPhone';

/** The adapter over NetInfo's own JavaScript; only RNCNetInfo is a fake. */
function load(os: PhoneOs) {
  const { module, natives } = loadOnPhone(
    os,
    () => require('./connectivity') as typeof import('./connectivity'),
  );
  return { port: module.nativeConnectivity, netInfo: natives.netInfo };
}

describe.each(['android', 'ios'] as const)('nativeConnectivity.hasConnection on %s', (os) => {
  it.each([
    ['wifi, connected', 'wifi', true, true],
    ['cellular, connected', 'cellular', true, true],
    ['no interface', 'none', false, false],
    ['"none" even if isConnected is still true', 'none', true, false],
    ['wifi that reports not connected', 'wifi', false, false],
    ['unknown state (isConnected null) is not offline', 'unknown', null, true],
  ])('%s', async (_name, type, isConnected, expected) => {
    const { port, netInfo } = load(os);
    netInfo.set({ type, isConnected, isInternetReachable: isConnected === true });
    await expect(port.hasConnection()).resolves.toBe(expected);
  });

  it('follows the changes the device reports after the first question', async () => {
    const { port, netInfo } = load(os);
    await expect(port.hasConnection()).resolves.toBe(true);
    netInfo.change({ type: 'none', isConnected: false, isInternetReachable: false });
    await expect(port.hasConnection()).resolves.toBe(false);
    netInfo.change({ type: 'cellular', isConnected: true, isInternetReachable: true });
    await expect(port.hasConnection()).resolves.toBe(true);
  });
});
