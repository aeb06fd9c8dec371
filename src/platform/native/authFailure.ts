import type { AuthFailure } from '../ports';

/** A Firebase Authentication failure as the app shows it: the code and the bare text ("" if none). */
export class AuthFailureError extends Error implements AuthFailure {
  readonly code?: string;

  constructor(failure: AuthFailure, cause?: unknown) {
    super(failure.message ?? '', { cause });
    this.name = 'AuthFailureError';
    this.code = failure.code;
  }
}

/**
 * React Native Firebase errors carry "[auth/code] message" in `message` and the native text in
 * `userInfo.message`; the member should see the text alone.
 */
export function toAuthFailure(error: unknown): AuthFailureError {
  if (error instanceof AuthFailureError) return error;
  if (typeof error !== 'object' || error === null) {
    return new AuthFailureError({ message: typeof error === 'string' ? error : null }, error);
  }
  const raw = error as {
    code?: unknown;
    message?: unknown;
    userInfo?: { message?: unknown } | null;
  };
  const code = typeof raw.code === 'string' ? raw.code : undefined;
  let message: string | null = null;
  if (typeof raw.userInfo?.message === 'string' && raw.userInfo.message !== '') {
    message = raw.userInfo.message;
  } else if (typeof raw.message === 'string') {
    message = raw.message.replace(/^\[[^\]]*\]\s*/, '');
    if (message === '' || message === 'undefined') message = null;
  }
  return new AuthFailureError({ code, message }, error);
}
