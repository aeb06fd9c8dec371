/*
 * Checks that a failure reason turns into the right words for a member and the right fields for
 * code. Reasons are plain objects put through `failureTexts` and through the `ApiFailure`
 * constructor, which calls it. The later tests cover the HTTP status, the error's own message and
 * how `failureKindOf` tells an ApiFailure from other values.
 */
import { ApiFailure, failureKindOf, failureTexts, type ApiFailureReason } from './apiFailure';

/**
 * Spelled out because apiFailure.ts does not export its timeout text; a change of wording there
 * fails the timeout row until this matches.
 */
const TIMEOUT_MESSAGE =
  'Looks like the server is taking too long to respond. This can be caused by poor connectivity or an issue with our servers. Please try again in a moment.';

describe('failureTexts', () => {
  it.each<[ApiFailureReason, string, string]>([
    [{ kind: 'offline', detail: 'own' }, 'No Internet', 'Please check your internet connection'],
    [{ kind: 'offline' }, 'No Internet', 'Please check your internet connection'],
    [{ kind: 'timeout' }, 'Request Timeout', TIMEOUT_MESSAGE],
    [{ kind: 'unauthorised', status: 401, title: 'Expired', message: '' }, 'Expired', ''],
    [
      { kind: 'maintenance', title: 'Under Maintenance', message: 'Back at noon' },
      'Under Maintenance',
      'Back at noon',
    ],
    [{ kind: 'refused', status: 422, title: '', message: 'Nope' }, '', 'Nope'],
    [{ kind: 'badAnswer', detail: 'Parse Error' }, 'Error', 'Parse Error'],
  ])('%j shows %p / %p', (reason, title, message) => {
    expect(failureTexts(reason)).toEqual({ title, message });
    // The error's message is left out here: in the first row it is the detail 'own', not the text
    // shown to the member.
    expect(new ApiFailure(reason).title).toBe(title);
  });
});

describe('ApiFailure', () => {
  // A maintenance reason has no status field, so its 503 comes from the constructor; timeout and
  // offline give null.
  it.each<[ApiFailureReason, number | null]>([
    [{ kind: 'timeout' }, null],
    [{ kind: 'offline' }, null],
    [{ kind: 'refused', status: 422, title: 'T', message: 'M' }, 422],
    [{ kind: 'unauthorised', status: 410, title: 'T', message: 'M' }, 410],
    [{ kind: 'maintenance', title: 'T', message: 'M' }, 503],
  ])('%j has the status %p', (reason, status) => {
    expect(new ApiFailure(reason).status).toBe(status);
  });

  it('is a real Error so it can be thrown, caught and reported with a stack', () => {
    const failure = new ApiFailure({ kind: 'refused', status: 500, title: 'T', message: 'x' });
    expect(failure).toBeInstanceOf(Error);
    expect(failure.stack).toBeDefined();
    expect(failure.message).toBe('x');
  });

  it('logs the platform’s own word for an offline failure', () => {
    expect(new ApiFailure({ kind: 'offline', detail: 'connect ECONNREFUSED' }).message).toBe(
      'connect ECONNREFUSED',
    );
  });

  it('failureKindOf names the kind of a failure and nothing else', () => {
    expect(failureKindOf(new ApiFailure({ kind: 'timeout' }))).toBe('timeout');
    expect(failureKindOf(new Error('x'))).toBeNull();
    // The bare kind name gives null too, since the check is `instanceof`, not a comparison of
    // text.
    expect(failureKindOf('timeout')).toBeNull();
  });
});
