import { loadAuthSdk } from '../platform/web/authSdk';
import { laterScript } from '../lib/laterScript';
import { prepareFirstScreen } from './screenModules.web';

jest.mock('../platform/web/authSdk', () => ({ loadAuthSdk: jest.fn() }));
jest.mock('../lib/laterScript', () => {
  const laterScript = { load: jest.fn() };
  return { laterScript, provideLaterScript: () => laterScript };
});

const loadSdk = jest.mocked(loadAuthSdk);
const loadLater = jest.mocked(laterScript.load);

beforeEach(() => {
  loadSdk.mockReset().mockResolvedValue({} as never);
  loadLater.mockReset().mockResolvedValue({} as never);
});

describe('prepareFirstScreen in the browser', () => {
  it("starts fetching the dashboard's script for a signed-in member, not the Firebase SDK", () => {
    // The SDK comes at its first use (the deals' token read) or after the first screen: fetched
    // and evaluated alongside the dashboard's script, it only made the first deal later.
    prepareFirstScreen(true);

    expect(loadLater).toHaveBeenCalledTimes(1);
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it('leaves both for after the first screen when nobody is signed in', () => {
    prepareFirstScreen(false);

    expect(loadLater).not.toHaveBeenCalled();
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it('leaves failed fetches to the screen that needs them, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      loadLater.mockRejectedValue(new Error('script blocked'));

      expect(() => prepareFirstScreen(true)).not.toThrow();
      // Rejections are reported after the microtasks and one macrotask.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
