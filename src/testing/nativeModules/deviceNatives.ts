/** expo-application's native module, as each platform defines it. */

export function fakeApplicationNative(os: 'android' | 'ios') {
  const getIosIdForVendorAsync = jest.fn(
    async (): Promise<string | null> => 'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9',
  );
  const common = {
    applicationName: 'Velmora',
    applicationId: 'com.velmora.member',
    nativeApplicationVersion: '2.3.1' as string | null,
    nativeBuildVersion: '42',
    getInstallationTimeAsync: jest.fn(async () => 1_700_000_000_000),
  };
  // Android has the Android ID as a constant; only iOS has the identifier for vendor.
  const native =
    os === 'android'
      ? { ...common, androidId: 'dd96dec43fb81c97' }
      : { ...common, getIosIdForVendorAsync };
  return { native, getIosIdForVendorAsync };
}
