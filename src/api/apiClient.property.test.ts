/** Status mapping of the middleware over any status and any body. */
import * as fc from 'fast-check';

import { ApiFailure, failureTexts, type ApiFailureKind } from './apiFailure';
import { setLogSink } from '../lib/logger';
import { processResponse } from './apiClient';

const RUNS = { numRuns: 200 };
const DEFAULT_TITLE = 'Error';
const DEFAULT_MESSAGE = 'Something went wrong, please try again later...';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

const envelope = fc
  .record(
    {
      title: fc.option(fc.string(), { nil: null }),
      message: fc.option(fc.string(), { nil: null }),
      data: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  )
  .map((json) => JSON.stringify(json));

/** Bodies the server, a proxy or a broken link could send. */
const body = fc.oneof(
  fc.constant(''),
  envelope,
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('<html><body><h1>502 Bad Gateway</h1></body></html>', '[]', '{"title":5}'),
  fc.string(),
);

const status = fc.oneof(
  fc.constantFrom(200, 201, 202, 204, 400, 401, 403, 404, 410, 412, 422, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
);

function expectedKind(code: number): ApiFailureKind {
  if (code === 401 || code === 410) return 'unauthorised';
  if (code === 503) return 'maintenance';
  return 'refused';
}

/** The envelope's texts, or null when the body is not a readable envelope. */
function textsOf(text: string): { title: string; message: string } | null {
  if (text === '') return { title: DEFAULT_TITLE, message: DEFAULT_MESSAGE };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { title, message } = json as Record<string, unknown>;
  const ok = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  if (!ok(title) || !ok(message)) return null;
  return {
    title: (title as string | null | undefined) ?? DEFAULT_TITLE,
    message: (message as string | null | undefined) ?? DEFAULT_MESSAGE,
  };
}

describe('processResponse', () => {
  it('success gives the body; a failure status its kind, code and texts; a bad body its reader failure', () => {
    fc.assert(
      fc.property(status, body, (statusCode, text) => {
        const texts = textsOf(text);
        let outcome: unknown;
        try {
          outcome = processResponse({ statusCode, body: text });
        } catch (failure) {
          outcome = failure;
        }
        if (texts === null) {
          // Not an envelope: the reader's own failure, whatever the status.
          expect([SyntaxError, TypeError]).toContainEqual((outcome as Error).constructor);
        } else if ([200, 201, 202, 204].includes(statusCode)) {
          expect(outcome).toBe(text);
        } else {
          expect(outcome).toBeInstanceOf(ApiFailure);
          const failure = outcome as ApiFailure;
          expect(failure).toMatchObject({ kind: expectedKind(statusCode), status: statusCode });
          expect(failureTexts(failure.reason)).toEqual(texts);
        }
      }),
      RUNS,
    );
  });
});
