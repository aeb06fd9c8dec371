import { webConnectivity } from './connectivity';

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe('webConnectivity.hasConnection', () => {
  it.each([
    ['the browser says online', { onLine: true }, true],
    ['the browser says offline', { onLine: false }, false],
    // A browser without the flag is taken as online: the request itself then tells.
    ['the browser has no flag', {}, true],
  ])('%s', async (_name, navigatorValue, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true });
    await expect(webConnectivity.hasConnection()).resolves.toBe(expected);
  });
});
