/*
 * For behaviour only one phone platform has. The app's tests run once as iOS and once as
 * Android (two Jest projects); such a test runs in its platform's project and shows as skipped
 * in the other. Say why next to each use.
 */
import { Platform } from 'react-native';

type PhoneOS = 'ios' | 'android';

/** `it` on `os`, `it.skip` on the other platform. */
export function itOn(os: PhoneOS): typeof it {
  return Platform.OS === os ? it : it.skip;
}

/** `describe` on `os`, `describe.skip` on the other platform. */
export function describeOn(os: PhoneOS): typeof describe {
  return Platform.OS === os ? describe : describe.skip;
}
