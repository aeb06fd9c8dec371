/*
 * Checks that fetching a legal text sends a bare GET to the path of its kind and returns the
 * `description` inside that kind's block, and that a malformed answer rejects instead of giving an
 * empty text.
 */
import { answerJson, startServiceTestBed, type ServiceTestBed } from '../testing/serviceTestBed';
import { fetchLegalDocument } from './legalDocuments';

let bed: ServiceTestBed;

beforeEach(async () => {
  bed = await startServiceTestBed();
  // A known stack of one screen, so that a navigation caused by the fetch would show in it.
  await bed.mount([{ name: 'Document', params: { kind: 'TermsAndCondition' } }]);
});

afterEach(async () => {
  await bed.close();
});

const fetchTerms = () => fetchLegalDocument(bed.api, 'TermsAndCondition');

describe('fetchLegalDocument', () => {
  // `as const` keeps the kinds as literal types, which the `kind` parameter requires.
  it.each([
    ['TermsAndCondition', '/api/get-terms-and-condition', 'terms_and_condition'],
    ['PrivacyPolicy', '/api/get-privacy-policy', 'privacy_policy'],
  ] as const)('%s: a GET of "%s", read from "%s"', async (kind, path, key) => {
    answerJson(bed.server, 200, JSON.stringify({ [key]: { id: 1, description: '<h1>Text</h1>' } }));
    await expect(fetchLegalDocument(bed.api, kind)).resolves.toBe('<h1>Text</h1>');
    const sent = bed.server.received[0]!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(path);
    expect(sent.body.length).toBe(0);
    // Nothing here navigates.
    expect(bed.stack().map((r) => r.name)).toEqual(['Document']);
  });

  // All are valid JSON sent with 200, so the rejection comes from the shape check. The third row
  // holds the other document's block, which must not be accepted in its place.
  it.each([
    ['no "description"', '{"terms_and_condition":{}}'],
    ['a numeric "description"', '{"terms_and_condition":{"description":5}}'],
    ['no block', '{"privacy_policy":{"description":"x"}}'],
    ['a list', '[]'],
  ])('an answer with %s fails', async (_label, body) => {
    answerJson(bed.server, 200, body);
    await expect(fetchTerms()).rejects.toThrow(TypeError);
  });

  it('a body that is not JSON fails', async () => {
    answerJson(bed.server, 200, '<html>');
    await expect(fetchTerms()).rejects.toThrow(SyntaxError);
  });
});
