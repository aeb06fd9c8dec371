/* Runs before every app test file. */
process.env.EXPO_PUBLIC_API_KEY ??= '0123456789abcdef0123456789abcdef';
process.env.EXPO_PUBLIC_PRODUCTION_API_HOST ??= 'api.velmora.example';
process.env.EXPO_PUBLIC_STAGING_API_HOST ??= 'staging-api.velmora.example';
process.env.EXPO_PUBLIC_LOCAL_API_HOST ??= '127.0.0.1:8787';

// As Android: the switch's role and checked state, as the native view reports them.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () =>
  jest.requireActual<typeof import('./androidSwitch')>('./androidSwitch').androidSwitchModule(),
);
