import { ApiFailure } from './apiFailure';
import { toApiFailure } from './transportFailure';

/** What Node's fetch throws: TypeError "fetch failed" with the real failure as its cause. */
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });

const nullPrototype = (fields: Record<string, unknown>) =>
  Object.assign(Object.create(null) as object, fields);

describe('toApiFailure', () => {
  // Node 24's fetch reports a broken answer by the parser error's name and no code.
  it.each([
    ['Node 20: an HPE_ code', { code: 'HPE_INVALID_CONSTANT', message: 'Expected HTTP/' }],
    [
      'Node 24: HTTPParserError without a code',
      Object.assign(new Error('Expected HTTP/, RTSP/ or ICE/'), { name: 'HTTPParserError' }),
    ],
  ])('an answer that is not HTTP becomes badAnswer (%s)', (_label, cause) => {
    const failure = toApiFailure(fetchFailed(cause));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      reason: { kind: 'badAnswer', detail: (cause as { message: string }).message },
    });
  });

  it.each([
    ['with a socket code', nullPrototype({ code: 'ECONNREFUSED' }), 'offline'],
    ['with a parser name', nullPrototype({ name: 'HTTPParserError' }), 'badAnswer'],
  ])('a cause that cannot be turned into text, %s, still gives a failure', (_l, cause, kind) => {
    const failure = toApiFailure(fetchFailed(cause));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ reason: { kind, detail: 'fetch failed' } });
  });

  it('a cause without code or text comes back as the failure it was', () => {
    const failure = fetchFailed(nullPrototype({}));
    expect(toApiFailure(failure)).toBe(failure);
  });
});
