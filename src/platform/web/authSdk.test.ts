import { AuthFailureError } from '../native/authFailure';
import { loadAuthSdk, loadedAuthSdk, SDK_NETWORK_FAILURE } from './authSdk';

let mockReachable = false;
// The SDK's own script: unreachable until the test says otherwise.
jest.mock('./authSdkParts', () => {
  if (!mockReachable) throw new Error('Loading module /authSdkParts.js failed. (error)');
  return { signOut: 'signOut' };
});

it('reads a failed fetch of the SDK as a network failure, and fetches again on the next use', async () => {
  const failure = await loadAuthSdk().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(AuthFailureError);
  expect(failure).toMatchObject({
    code: 'auth/network-request-failed',
    message: SDK_NETWORK_FAILURE,
  });
  expect(loadedAuthSdk()).toBeNull();

  mockReachable = true;
  const sdk = await loadAuthSdk();
  expect(sdk.signOut).toBe('signOut');
  expect(loadedAuthSdk()).toBe(sdk);
});
