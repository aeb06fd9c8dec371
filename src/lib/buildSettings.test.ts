import {
  BuildSettingsError,
  forgetBuildSettings,
  getBuildSettings,
  parseBuildSettings,
  withServedAddresses,
  type SettingsSource,
} from './buildSettings';

const KEY = '0123456789abcdef0123456789abcdef';

const SOUND: SettingsSource = {
  EXPO_PUBLIC_API_KEY: KEY,
  EXPO_PUBLIC_PRODUCTION_API_HOST: 'api.shop.example',
  EXPO_PUBLIC_STAGING_API_HOST: 'staging.shop.example',
  EXPO_PUBLIC_LOCAL_API_HOST: '127.0.0.1:8787',
};

function failureOf(source: SettingsSource): BuildSettingsError {
  try {
    parseBuildSettings(source);
  } catch (failure) {
    if (failure instanceof BuildSettingsError) return failure;
    throw failure;
  }
  throw new Error('expected the settings to be refused');
}

describe('parseBuildSettings', () => {
  it('reads a sound set, production by default, empty Firebase web settings when unset', () => {
    expect(parseBuildSettings({ ...SOUND, EXPO_PUBLIC_API_KEY: ` ${KEY}\n` })).toEqual({
      apiKey: KEY,
      productionApiHost: 'api.shop.example',
      stagingApiHost: 'staging.shop.example',
      localApiHost: '127.0.0.1:8787',
      defaultEnvironment: 'production',
      firebaseWeb: { apiKey: '', authDomain: '', projectId: '', appId: '', authEmulatorHost: '' },
    });
  });

  it.each([
    ['production', 'production'],
    ['staging', 'staging'],
    ['local', 'local'],
    ['', 'production'],
    ['  ', 'production'],
  ])('the default environment %j is %s', (value, environment) => {
    expect(
      parseBuildSettings({ ...SOUND, EXPO_PUBLIC_DEFAULT_ENVIRONMENT: value }).defaultEnvironment,
    ).toBe(environment);
  });

  // A malformed key must stop start-up, never fall back to something that looks like a key.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['upper case', KEY.toUpperCase()],
    ['31 characters', KEY.slice(1)],
    ['33 characters', `${KEY}0`],
    ['not hexadecimal', `${KEY.slice(1)}g`],
  ])('refuses an API key that is %s, without repeating it', (_name, value) => {
    const failure = failureOf({ ...SOUND, EXPO_PUBLIC_API_KEY: value });
    expect(failure.message).toBe(
      'Build setting EXPO_PUBLIC_API_KEY must be 32 lowercase hexadecimal characters',
    );
  });

  it.each([
    ['EXPO_PUBLIC_PRODUCTION_API_HOST', undefined, 'is not set'],
    ['EXPO_PUBLIC_STAGING_API_HOST', ' ', 'is not set'],
    [
      'EXPO_PUBLIC_LOCAL_API_HOST',
      'http://127.0.0.1:8787',
      'must be a host name (with an optional port)',
    ],
    [
      'EXPO_PUBLIC_PRODUCTION_API_HOST',
      'api.shop.example/api/',
      'must be a host name (with an optional port)',
    ],
  ])('refuses %s = %j: %s', (name, value, reason) => {
    expect(failureOf({ ...SOUND, [name]: value }).message).toBe(`Build setting ${name} ${reason}`);
  });

  it('refuses an unknown default environment', () => {
    expect(failureOf({ ...SOUND, EXPO_PUBLIC_DEFAULT_ENVIRONMENT: 'qa' }).message).toBe(
      'Build setting EXPO_PUBLIC_DEFAULT_ENVIRONMENT must be production, staging or local',
    );
  });
});

describe('getBuildSettings', () => {
  const saved = process.env.EXPO_PUBLIC_STAGING_API_HOST;

  afterEach(() => {
    process.env.EXPO_PUBLIC_STAGING_API_HOST = saved;
    forgetBuildSettings();
  });

  it('reads the environment once, until told to forget', () => {
    forgetBuildSettings();
    const first = getBuildSettings();
    process.env.EXPO_PUBLIC_STAGING_API_HOST = 'other.shop.example';
    expect(getBuildSettings()).toBe(first);
    forgetBuildSettings();
    expect(getBuildSettings().stagingApiHost).toBe('other.shop.example');
  });
});

describe('withServedAddresses', () => {
  const EMULATOR = '127.0.0.1:9099';
  const built = (emulatorHost: string) =>
    parseBuildSettings({ ...SOUND, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: emulatorHost });

  it.each([
    // [what the build names, what the page was served with, server, emulator]
    [EMULATOR, null, '127.0.0.1:8787', EMULATOR],
    [EMULATOR, {}, '127.0.0.1:8787', EMULATOR],
    [
      EMULATOR,
      { localApiHost: '127.0.0.1:41234', authEmulatorHost: '127.0.0.1:41235' },
      '127.0.0.1:41234',
      '127.0.0.1:41235',
    ],
    [EMULATOR, { localApiHost: '127.0.0.1:41234' }, '127.0.0.1:41234', EMULATOR],
    [EMULATOR, { authEmulatorHost: '127.0.0.1:41235' }, '127.0.0.1:8787', '127.0.0.1:41235'],
    // A build without the emulator signs in with real Firebase; the page cannot change that.
    [
      '',
      { localApiHost: '127.0.0.1:41234', authEmulatorHost: '127.0.0.1:41235' },
      '127.0.0.1:41234',
      '',
    ],
  ])(
    'a build naming the emulator %j, served with %j: server %s, emulator %j',
    (emulator, served, server, usedEmulator) => {
      const settings = withServedAddresses(built(emulator), served);
      expect(settings.localApiHost).toBe(server);
      expect(settings.firebaseWeb.authEmulatorHost).toBe(usedEmulator);
    },
  );

  it('changes nothing else', () => {
    const settings = built(EMULATOR);
    const served = withServedAddresses(settings, {
      localApiHost: '127.0.0.1:41234',
      authEmulatorHost: '127.0.0.1:41235',
    });
    expect({
      ...served,
      localApiHost: '',
      firebaseWeb: { ...served.firebaseWeb, authEmulatorHost: '' },
    }).toEqual({
      ...settings,
      localApiHost: '',
      firebaseWeb: { ...settings.firebaseWeb, authEmulatorHost: '' },
    });
  });
});
