import { moduleLoader } from '../../lib/moduleLoader';
import { AuthFailureError } from '../native/authFailure';
import type * as AuthSdkParts from './authSdkParts';

export type AuthSdk = typeof AuthSdkParts;

/** The SDK's own text for a network failure, so that a failed fetch reads like one. */
export const SDK_NETWORK_FAILURE =
  'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.';

const sdk = moduleLoader<AuthSdk>(() => import('./authSdkParts'));

/**
 * The Firebase SDK (app and Auth). It is a large part of the preview's script and the first
 * screen does not need it, so it is a script of its own, fetched after the first screen is
 * painted or at its first use. A fetch that fails is a network failure; the next use retries.
 */
export async function loadAuthSdk(): Promise<AuthSdk> {
  try {
    return await sdk.load();
  } catch (error) {
    throw new AuthFailureError(
      { code: 'auth/network-request-failed', message: SDK_NETWORK_FAILURE },
      error,
    );
  }
}

/** The SDK if it has already arrived. */
export function loadedAuthSdk(): AuthSdk | null {
  return sdk.current();
}
