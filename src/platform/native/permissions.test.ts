import { Linking } from 'react-native';
import * as rnPermissions from 'react-native-permissions';

import { createNativePermissions } from './permissions';

jest.mock('react-native-permissions', () => ({
  checkNotifications: jest.fn(),
  requestNotifications: jest.fn(),
}));

const library = jest.mocked(rnPermissions);

beforeEach(() => {
  jest.clearAllMocks();
  library.checkNotifications.mockResolvedValue({ status: 'denied', settings: {} });
  library.requestNotifications.mockResolvedValue({ status: 'granted', settings: {} });
});

describe('native notification permission', () => {
  it.each(['granted', 'denied', 'blocked', 'limited', 'unavailable'] as const)(
    'reports the library status %s as it is',
    async (status) => {
      library.checkNotifications.mockResolvedValue({ status, settings: {} });
      await expect(createNativePermissions('android').checkNotifications()).resolves.toBe(status);
    },
  );

  it('on Android asks for alert, badge and sound and answers the prompt’s status', async () => {
    await expect(createNativePermissions('android').requestNotifications()).resolves.toBe(
      'granted',
    );
    expect(library.requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
  });

  it('on iOS leaves the asking to messaging and only reads the status', async () => {
    await expect(createNativePermissions('ios').requestNotifications()).resolves.toBe('denied');
    expect(library.requestNotifications).not.toHaveBeenCalled();
  });

  it('opens the app’s page in the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await createNativePermissions('android').openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
