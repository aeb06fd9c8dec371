import * as Application from 'expo-application';
import { getCalendars } from 'expo-localization';

import { appVersionOf, createNativeDevice, deviceTimeZone } from './device';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.3.1',
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const application = jest.mocked(Application);

describe('device id', () => {
  it('is the Android ID on Android', async () => {
    application.getAndroidId.mockReturnValue('dd96dec43fb81c97');
    await expect(createNativeDevice('android').getDeviceId()).resolves.toBe('dd96dec43fb81c97');
    expect(application.getIosIdForVendorAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the identifier for vendor',
      'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9',
      'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9',
    ],
    ['null before the first unlock', null, null],
  ])('is %s on iOS', async (_name, given, expected) => {
    application.getIosIdForVendorAsync.mockResolvedValue(given);
    await expect(createNativeDevice('ios').getDeviceId()).resolves.toBe(expected);
  });

  it('passes a platform failure to the caller', async () => {
    application.getIosIdForVendorAsync.mockRejectedValue(new Error('unavailable'));
    await expect(createNativeDevice('ios').getDeviceId()).rejects.toThrow('unavailable');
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

  it('reads the native version through the port', async () => {
    await expect(createNativeDevice('android').getAppVersion()).resolves.toBe('2.3.1');
  });

  it("takes the calendar's time zone, else the engine's", () => {
    jest.mocked(getCalendars).mockReturnValue([{ timeZone: 'America/Chicago' }] as never);
    expect(deviceTimeZone()).toBe('America/Chicago');
    jest.mocked(getCalendars).mockReturnValue([{ timeZone: null }] as never);
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
