/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { loadOnPhone, type PhoneOs } from '../../testing/nativeModules/loadOnPhone';
import { appVersionOf } from './device';

/**
 * The adapter over expo-application's and expo-localization's own JavaScript; only their native
 * modules are fakes (expo-localization's is the one the library ships for Jest).
 */
function load(os: PhoneOs) {
  const { module, natives } = loadOnPhone(
    os,
    () => require('./device') as typeof import('./device'),
  );
  return { module, port: module.createNativeDevice(os), natives };
}

describe('device id', () => {
  it('is the Android ID on Android', async () => {
    const { port, natives } = load('android');
    await expect(port.getDeviceId()).resolves.toBe('dd96dec43fb81c97');
    expect(natives.application.getIosIdForVendorAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the identifier for vendor',
      'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9',
      'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9',
    ],
    ['null before the first unlock', null, null],
  ])('is %s on iOS', async (_name, given, expected) => {
    const { port, natives } = load('ios');
    natives.application.getIosIdForVendorAsync.mockResolvedValue(given);
    await expect(port.getDeviceId()).resolves.toBe(expected);
  });

  it('passes a platform failure to the caller', async () => {
    const { port, natives } = load('ios');
    natives.application.getIosIdForVendorAsync.mockRejectedValue(new Error('unavailable'));
    await expect(port.getDeviceId()).rejects.toThrow('unavailable');
  });
});

describe('app version and time zone', () => {
  it.each([
    ['the native version first', '2.3.1', '1.0.0', '2.3.1'],
    ['the app config when the native one is missing', null, '1.0.0', '1.0.0'],
    ['empty when neither is known', null, undefined, ''],
  ])('takes %s', (_name, nativeVersion, configVersion, expected) => {
    expect(appVersionOf(nativeVersion, configVersion)).toBe(expected);
  });

  it.each(['android', 'ios'] as const)(
    'reads the native version through the port on %s',
    async (os) => {
      const { port } = load(os);
      await expect(port.getAppVersion()).resolves.toBe('2.3.1');
    },
  );

  it("takes the calendar's time zone, else the engine's", async () => {
    const { port, natives } = load('android');
    await expect(port.getTimeZoneName()).resolves.toBe('America/New_York');
    natives.localization.getCalendars.mockReturnValue([{ calendar: 'gregory', timeZone: null }]);
    await expect(port.getTimeZoneName()).resolves.toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });
});
