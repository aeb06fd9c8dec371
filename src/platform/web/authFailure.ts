import { AuthFailureError } from '../native/authFailure';

/**
 * The JS SDK writes "Firebase: <text> (auth/<code>)."; the member should see the text alone.
 */
export function toWebAuthFailure(error: unknown): AuthFailureError {
  if (error instanceof AuthFailureError) return error;
  const raw = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof raw.code === 'string' ? raw.code : undefined;
  let message: string | null = null;
  if (typeof raw.message === 'string') {
    message = raw.message
      .replace(/^Firebase:\s*/, '')
      .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
      .trim();
    if (message === '') message = null;
  } else if (typeof error === 'string' && error !== '') {
    message = error;
  }
  return new AuthFailureError({ code, message }, error);
}
