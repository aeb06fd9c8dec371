/* Runs before every app test file. */
process.env.EXPO_PUBLIC_API_KEY ??= '0123456789abcdef0123456789abcdef';
process.env.EXPO_PUBLIC_PRODUCTION_API_HOST ??= 'api.velmora.example';
process.env.EXPO_PUBLIC_STAGING_API_HOST ??= 'staging-api.velmora.example';
process.env.EXPO_PUBLIC_LOCAL_API_HOST ??= '127.0.0.1:8787';

// Only the one known navigation warning is dropped; every other warning still shows.
{
  const { NON_SERIALIZABLE_PARAMS_WARNING } =
    jest.requireActual<typeof import('../app/paramsWarning')>('../app/paramsWarning');
  /* eslint-disable no-console -- this setup filters the console itself */
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(NON_SERIALIZABLE_PARAMS_WARNING)) return;
    warn(...args);
  };
  /* eslint-enable no-console */
}
