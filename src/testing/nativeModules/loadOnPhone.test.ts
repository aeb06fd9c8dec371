/* eslint-disable @typescript-eslint/no-require-imports -- each case loads afresh */
import path from 'node:path';

import { loadOnPhone } from './loadOnPhone';

const permissionsDir = path.dirname(require.resolve('react-native-permissions'));

// Both Jest projects (iOS and Android) load either phone, so neither may fall back to its own.
describe.each(['ios', 'android'] as const)('loadOnPhone(%s)', (os) => {
  it("names the platform and hands react-native-permissions that phone's methods", () => {
    const { module } = loadOnPhone(os, () => ({
      platform: (require('react-native') as typeof import('react-native')).Platform.OS,
      methods: require(path.join(permissionsDir, 'methods')) as object,
      own: jest.requireActual<object>(path.join(permissionsDir, `methods.${os}.js`)),
    }));
    expect(module.platform).toBe(os);
    expect(module.methods).toBe(module.own);
  });
});
