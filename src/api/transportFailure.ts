import { ApiFailure } from './apiFailure';

/*
 * How fetch reports transport failures, and what they become:
 *
 * - React Native (whatwg-fetch over the native XHR): TypeError "Network request failed" for every
 *   connection failure (refused, reset, DNS, TLS, dropped), "Network request timed out" for the
 *   native time-out. Neither says more, so both count as socket failures -> offline.
 * - Expo's fetch, which replaces React Native's on phones: a plain Error (not a TypeError)
 *   "fetch failed: " + the native failure's message (OkHttp's IOException, an NSURLError) for
 *   every failure to get a response. Like React Native's it cannot be told apart further, so it
 *   counts as a socket failure -> offline with the native message; its "aborted" is not one.
 * - Browsers (the web preview): one TypeError for every network failure, worded per engine
 *   ("Failed to fetch", "NetworkError when attempting to fetch resource.", "Load failed").
 *   Like React Native's, it says no more -> offline.
 * - Node's fetch (undici; Jest and tooling): TypeError "fetch failed" (or "terminated" when the
 *   body breaks off) whose `cause` carries a code:
 *     socket codes (ECONNREFUSED, ECONNRESET, ENOTFOUND, UND_ERR_SOCKET, ...) -> offline;
 *     HTTP parser codes (HPE_*; Node 24 gives no code, only the name "HTTPParserError") and a
 *     body shorter than its Content-Length -> badAnswer.
 *   The message is the cause's own, e.g. "connect ECONNREFUSED 127.0.0.1:4000", or the failure's
 *   when the cause has none that can be read.
 * - A URL that is not an absolute http(s) URL is caught before sending -> badAnswer.
 *
 * Anything else reaches the caller unchanged.
 */

const SOCKET_MESSAGES = new Set([
  'Network request failed',
  'Network request timed out',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

const EXPO_FETCH_PREFIX = 'fetch failed: ';
const EXPO_FETCH_ABORTED = 'The operation was aborted.';

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

const PROTOCOL_CODES = new Set(['UND_ERR_RES_CONTENT_LENGTH_MISMATCH', 'UND_ERR_HEADERS_OVERFLOW']);

/** Thrown before sending when the request's URL cannot be used; keeps the URL text. */
export class UrlFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid URL: ${source}`);
    this.name = 'UrlFormatError';
  }
}

export function parseRequestUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UrlFormatError(text);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new UrlFormatError(text);
  return text;
}

interface CodedError {
  code?: unknown;
  name?: unknown;
  message?: unknown;
  errors?: unknown;
}

// Node 24's fetch names its parser failure instead of giving it an HPE_ code.
const PARSER_ERROR_NAME = 'HTTPParserError';
const PARSER_FAILURE = 'HPE_';

// Node's fetch lives in another realm under Jest, so `instanceof TypeError` cannot be relied on.
function isTypeError(failure: unknown): failure is TypeError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as Error).name === 'TypeError' &&
    typeof (failure as Error).message === 'string'
  );
}

/** The cause as text; null for one that cannot be printed (no prototype, a throwing toString). */
function textOf(cause: CodedError): string | null {
  if (typeof cause.message === 'string') return cause.message;
  try {
    return String(cause);
  } catch {
    return null;
  }
}

function causeOf(failure: TypeError): { code: string; message: string } | null {
  const cause = (failure as { cause?: unknown }).cause as CodedError | undefined;
  if (!cause || typeof cause !== 'object') return null;
  let code = typeof cause.code === 'string' ? cause.code : '';
  // Several addresses tried at once fail together; the first says why.
  if (!code && Array.isArray(cause.errors) && cause.errors.length > 0) {
    const first = cause.errors[0] as CodedError;
    if (typeof first?.code === 'string') code = first.code;
  }
  if (!code && cause.name === PARSER_ERROR_NAME) code = PARSER_FAILURE;
  if (!code) return null;
  return { code, message: textOf(cause) ?? failure.message };
}

/** The native message of Expo fetch's failure to get a response, else null. */
function expoFetchFailure(failure: unknown): string | null {
  if (!(failure instanceof Error) || failure.name !== 'Error') return null;
  if (!failure.message.startsWith(EXPO_FETCH_PREFIX)) return null;
  const native = failure.message.slice(EXPO_FETCH_PREFIX.length);
  return native === EXPO_FETCH_ABORTED ? null : native;
}

const offline = (detail: string) => new ApiFailure({ kind: 'offline', detail });
const badAnswer = (detail: string) => new ApiFailure({ kind: 'badAnswer', detail });

export function toApiFailure(failure: unknown): unknown {
  if (failure instanceof ApiFailure) return failure;
  if (failure instanceof UrlFormatError) return badAnswer(failure.source);
  const expoFailure = expoFetchFailure(failure);
  if (expoFailure !== null) return offline(expoFailure);
  if (!isTypeError(failure)) return failure;

  if (SOCKET_MESSAGES.has(failure.message)) return offline(failure.message);
  const cause = causeOf(failure);
  if (!cause) return failure;
  if (SOCKET_CODES.has(cause.code)) return offline(cause.message);
  if (cause.code.startsWith(PARSER_FAILURE) || PROTOCOL_CODES.has(cause.code)) {
    return badAnswer(cause.message);
  }
  return failure;
}
