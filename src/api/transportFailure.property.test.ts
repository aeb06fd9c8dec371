/**
 * Failure mapping of the request layer: whatever a fetch throws becomes one of the app's failure
 * kinds or reaches the caller as it was; response bytes always decode to text.
 */
import * as fc from 'fast-check';

import { ApiFailure, failureTexts, type ApiFailureReason } from './apiFailure';
import { decodeResponseText, parseContentType } from './responseText';
import { parseRequestUrl, toApiFailure, UrlFormatError } from './transportFailure';

const RUNS = { numRuns: 200 };

const SOCKET_MESSAGES = [
  'Network request failed',
  'Network request timed out',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
];
const SOCKET_CODES = ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'ETIMEDOUT', 'UND_ERR_SOCKET'];
const PROTOCOL_CODES = ['HPE_INVALID_CONSTANT', 'HPE_UNEXPECTED_CONTENT_LENGTH'];

function typeError(message: string, cause?: unknown): TypeError {
  const failure = new TypeError(message);
  if (cause !== undefined) Object.assign(failure, { cause });
  return failure;
}

/** What fetch implementations throw, plus anything at all. */
const thrown = fc.oneof(
  fc.anything(),
  fc.string().map((m) => new Error(m)),
  fc.string().map((m) => new Error(`fetch failed: ${m}`)),
  fc.constantFrom(...SOCKET_MESSAGES).map((m) => typeError(m)),
  fc
    .tuple(fc.string(), fc.oneof(fc.constantFrom(...SOCKET_CODES, ...PROTOCOL_CODES), fc.string()))
    .map(([message, code]) => typeError('fetch failed', { code, message })),
  fc.tuple(fc.string(), fc.anything()).map(([m, cause]) => typeError(m, cause)),
  fc.string().map((s) => new UrlFormatError(s)),
  fc
    .constantFrom<ApiFailureReason>(
      { kind: 'offline' },
      { kind: 'timeout' },
      { kind: 'refused', status: 500, title: 'T', message: 'M' },
      { kind: 'maintenance', title: 'T', message: 'M' },
      { kind: 'unauthorised', status: 401, title: 'T', message: 'M' },
      { kind: 'badAnswer', detail: 'M' },
    )
    .map((reason) => new ApiFailure(reason)),
);

describe('toApiFailure', () => {
  it('never throws: gives an ApiFailure or hands back the very same value', () => {
    fc.assert(
      fc.property(thrown, (failure) => {
        const result = toApiFailure(failure);
        // "The very same value": NaN included, which is not === itself.
        if (!Object.is(result, failure)) expect(result).toBeInstanceOf(ApiFailure);
        if (failure instanceof ApiFailure) expect(result).toBe(failure);
      }),
      RUNS,
    );
  });

  it('a converted failure is a transport kind without a status and the fixed no-network texts', () => {
    fc.assert(
      fc.property(thrown, (failure) => {
        const result = toApiFailure(failure);
        if (Object.is(result, failure) || !(result instanceof ApiFailure)) return;
        expect(['offline', 'badAnswer']).toContain(result.kind);
        expect(result.status).toBeNull();
        if (result.kind === 'offline') {
          expect(failureTexts(result.reason)).toEqual({
            title: 'No Internet',
            message: 'Please check your internet connection',
          });
        }
      }),
      RUNS,
    );
  });

  it.each([
    ...SOCKET_CODES.map((code) => [code, 'offline'] as const),
    ...PROTOCOL_CODES.map((code) => [code, 'badAnswer'] as const),
  ])('a Node fetch failure caused by %s keeps the cause message', (code, kind) => {
    fc.assert(
      fc.property(fc.string(), (message) => {
        const result = toApiFailure(typeError('fetch failed', { code, message }));
        expect(result).toMatchObject({ reason: { kind, detail: message } });
      }),
      { numRuns: 20 },
    );
  });

  it('an Expo fetch failure carries the native message, except an abort', () => {
    fc.assert(
      fc.property(fc.string(), (native) => {
        const result = toApiFailure(new Error(`fetch failed: ${native}`));
        if (native === 'The operation was aborted.') expect(result).not.toBeInstanceOf(ApiFailure);
        else expect(result).toMatchObject({ reason: { kind: 'offline', detail: native } });
      }),
      RUNS,
    );
  });
});

describe('parseRequestUrl', () => {
  it('accepts exactly the absolute http(s) URLs and keeps the text of the others', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.string()), (text) => {
        let valid: boolean;
        try {
          valid = ['http:', 'https:'].includes(new URL(text).protocol);
        } catch {
          valid = false;
        }
        if (valid) {
          expect(parseRequestUrl(text)).toBe(text);
        } else {
          expect(() => parseRequestUrl(text)).toThrow(UrlFormatError);
          const failure = toApiFailure(new UrlFormatError(text));
          expect(failure).toMatchObject({ reason: { kind: 'badAnswer', detail: text } });
        }
      }),
      RUNS,
    );
  });
});

describe('decodeResponseText', () => {
  const header = fc.oneof(
    fc.constant(null),
    fc.string(),
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html; charset="ISO-8859-1"',
      'text/plain; charset=x-unknown',
      'application/problem+json',
    ),
  );

  it('never throws, whatever the bytes and the header', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), header, (bytes, contentType) => {
        expect(typeof decodeResponseText(bytes, contentType)).toBe('string');
      }),
      RUNS,
    );
  });

  it('JSON without a charset, and any UTF-8 label, reads UTF-8 text back unchanged', () => {
    const utf8Header = fc.constantFrom(
      'application/json',
      'application/vnd.velmora+json',
      'text/plain; charset=UTF-8',
      'text/html;charset="utf8"',
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), utf8Header, (text, contentType) => {
        expect(decodeResponseText(new TextEncoder().encode(text), contentType)).toBe(text);
      }),
      RUNS,
    );
  });

  it('other bodies without a known charset are Latin-1: one character per byte', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        fc.constantFrom(null, 'text/html', 'text/plain; charset=latin1', 'text/x; charset=nope'),
        (bytes, contentType) => {
          const decoded = decodeResponseText(bytes, contentType);
          expect(Array.from(decoded, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
        },
      ),
      RUNS,
    );
  });

  it('the header is read case- and blank-insensitively', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('application/json', 'text/html'),
        fc.constantFrom('utf-8', 'iso-8859-1'),
        fc.constantFrom('', ' ', '  '),
        fc.boolean(),
        (media, charset, blank, quoted) => {
          const value = quoted ? `"${charset.toUpperCase()}"` : charset.toUpperCase();
          const text = `${blank}${media.toUpperCase()}${blank};${blank}Charset=${value}${blank}`;
          expect(parseContentType(text)).toEqual({ mediaType: media, charset });
        },
      ),
      { numRuns: 50 },
    );
  });
});
