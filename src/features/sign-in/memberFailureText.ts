/**
 * Firebase's own wording for its common phone sign-in failures is written for developers ("The
 * SMS verification code used to create the phone auth credential is invalid..."); these read as
 * a member would put it. Any other failure keeps Firebase's text.
 */
const TEXTS: Record<string, string> = {
  'auth/invalid-verification-code': "That code isn't right. Check the SMS and try again.",
  'auth/code-expired': 'That code has expired. Tap "Resend code" for a new one.',
  'auth/session-expired': 'That code has expired. Tap "Resend code" for a new one.',
  'auth/too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'auth/network-request-failed': 'No connection. Check your internet and try again.',
};

/** Codes after which the typed code is of no further use. */
const REFUSED_CODE = new Set([
  'auth/invalid-verification-code',
  'auth/code-expired',
  'auth/session-expired',
]);

function codeOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The Firebase code of a failure, also when it arrives wrapped as the cause of an Error. */
export function firebaseCodeOf(failure: unknown): string | undefined {
  return codeOf(failure) ?? (failure instanceof Error ? codeOf(failure.cause) : undefined);
}

/** The member's text for a known Firebase failure, else undefined. */
export function memberFailureText(failure: unknown): string | undefined {
  const code = firebaseCodeOf(failure);
  return code === undefined ? undefined : TEXTS[code];
}

/** What the alert should show: the member's text where there is one, else the failure itself. */
export function forMember(failure: unknown): unknown {
  return memberFailureText(failure) ?? failure;
}

/** Whether Firebase refused the typed code itself (wrong or expired). */
export function isRefusedCode(failure: unknown): boolean {
  const code = firebaseCodeOf(failure);
  return code !== undefined && REFUSED_CODE.has(code);
}
