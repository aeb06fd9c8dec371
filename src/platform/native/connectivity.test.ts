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

  it('tells a listener of each change until it stops listening', async () => {
    const { port, netInfo } = load(os);
    const heard: boolean[] = [];
    const stop = port.onChange((online) => heard.push(online));
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    // NetInfo first tells the state it has on subscription (more than once); changes follow.
    for (let wait = 0; wait < 5; wait += 1) await turn();
    expect(heard).toContain(true);
    expect(heard).not.toContain(false);
    netInfo.change({ type: 'none', isConnected: false, isInternetReachable: false });
    await turn();
    expect(heard.at(-1)).toBe(false);
    netInfo.change({ type: 'wifi', isConnected: true, isInternetReachable: true });
    await turn();
    expect(heard.at(-1)).toBe(true);
    stop();
    const told = heard.length;
    netInfo.change({ type: 'none', isConnected: false, isInternetReachable: false });
    await turn();
    expect(heard).toHaveLength(told);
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
