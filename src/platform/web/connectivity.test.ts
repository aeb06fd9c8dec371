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

describe('webConnectivity.onChange', () => {
  it("follows the browser's online and offline events until stopped", () => {
    // The tests run without a page: the window's events come from a target of their own.
    const page = new EventTarget();
    Object.assign(globalThis, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
    try {
      const heard: boolean[] = [];
      const stop = webConnectivity.onChange((online) => heard.push(online));
      page.dispatchEvent(new Event('offline'));
      page.dispatchEvent(new Event('online'));
      stop();
      page.dispatchEvent(new Event('offline'));
      expect(heard).toEqual([false, true]);
    } finally {
      Object.assign(globalThis, { addEventListener: undefined, removeEventListener: undefined });
    }
  });

  it('without a window to listen to, it reports nothing and stops cleanly', () => {
    const stop = webConnectivity.onChange(() => {
      throw new Error('nothing to report');
    });
    expect(() => stop()).not.toThrow();
  });
});
