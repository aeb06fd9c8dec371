import { AppException, ExceptionType } from './appException';
import { toAppException } from './transportFailure';

/** What Node's fetch throws: TypeError "fetch failed" with the real failure as its cause. */
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });

const nullPrototype = (fields: Record<string, unknown>) =>
  Object.assign(Object.create(null) as object, fields);

describe('toAppException', () => {
  // Node 24's fetch reports a broken answer by the parser error's name and no code.
  it.each([
    ['Node 20: an HPE_ code', { code: 'HPE_INVALID_CONSTANT', message: 'Expected HTTP/' }],
    [
      'Node 24: HTTPParserError without a code',
      Object.assign(new Error('Expected HTTP/, RTSP/ or ICE/'), { name: 'HTTPParserError' }),
    ],
  ])('an answer that is not HTTP becomes HTTPException (%s)', (_label, cause) => {
    const failure = toAppException(fetchFailed(cause));
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({
      type: ExceptionType.HTTPException,
      ownMessage: (cause as { message: string }).message,
    });
  });

  it.each([
    ['with a socket code', nullPrototype({ code: 'ECONNREFUSED' }), ExceptionType.NoInternet],
    ['with a parser name', nullPrototype({ name: 'HTTPParserError' }), ExceptionType.HTTPException],
  ])('a cause that cannot be turned into text, %s, still gives a failure', (_l, cause, type) => {
    const failure = toAppException(fetchFailed(cause));
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ type, ownMessage: 'fetch failed' });
  });

  it('a cause without code or text comes back as the failure it was', () => {
    const failure = fetchFailed(nullPrototype({}));
    expect(toAppException(failure)).toBe(failure);
  });
});
