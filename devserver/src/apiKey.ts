import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Constant-time comparison; hashing first hides the length of the expected key too. */
export function apiKeyMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string' || expected === '') return false;
  return timingSafeEqual(digest(expected), digest(given));
}
