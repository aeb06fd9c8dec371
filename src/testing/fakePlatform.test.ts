import { Platform } from 'react-native';

import { installFakePlatform } from './fakePlatform';

describe('installFakePlatform', () => {
  it("makes the device the Jest project's phone unless the test names one", () => {
    expect(Platform.OS === 'ios' || Platform.OS === 'android').toBe(true);
    expect(installFakePlatform().device.os).toBe(Platform.OS);
    expect(installFakePlatform({ os: 'web' }).device.os).toBe('web');
  });
});
