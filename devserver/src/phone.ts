// The app sends numbers as typed ("(555) 555-0101") or already grouped; the database keys
// customers by their ten digits.

const MASK_CHARACTERS = /[\s().+-]/g;

/**
 * The ten-digit key of a phone number, or null when the text is not a US number written with
 * digits and mask characters only. Anything else is looked up unchanged and simply matches no one.
 */
export function phoneKey(text: string): string | null {
  const stripped = text.replace(MASK_CHARACTERS, '');
  if (/^\d{10}$/.test(stripped)) return stripped;
  if (/^1\d{10}$/.test(stripped)) return stripped.slice(1);
  return null;
}

/** "5555550101" → "(555) 555-0101", the form the app shows and sends. */
export function formatUSPhone(key: string): string {
  return `(${key.slice(0, 3)}) ${key.slice(3, 6)}-${key.slice(6)}`;
}

/** "5555550101" → "+15555550101", the form Firebase Authentication puts in the token. */
export function e164(key: string): string {
  return `+1${key}`;
}
