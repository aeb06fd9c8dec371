import type { LocalStackAddresses } from './localStackAddresses';

/** Phones read their addresses from the build settings only. */
export function servedStackAddresses(): LocalStackAddresses | null {
  return null;
}
