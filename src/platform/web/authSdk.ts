import type * as AuthSdkParts from './authSdkParts';

let sdk: typeof AuthSdkParts | null = null;

/**
 * The Firebase Auth SDK, evaluated at its first use instead of at start-up: it is a large part of
 * the preview's script, and the first screen does not need it. It stays in the one bundle.
 */
export function authSdk(): typeof AuthSdkParts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= require('./authSdkParts') as typeof AuthSdkParts;
  return sdk;
}
