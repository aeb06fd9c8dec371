/*
 * Runs the member operations against a fake client and checks the request each one hands to
 * `send`, and for some the value or failure that comes back. The fake keeps the requests in an
 * array and answers with a fixed body, so no headers are added, no base URL is put in front and
 * nothing reaches a network. Each test makes its own client, runs one operation and then reads
 * what was recorded. The last tests swap in a client that rejects, to see which failures become an
 * answer and which reach the caller.
 */
import type { ApiClient } from './apiClient';
import { ApiFailure } from './apiFailure';
import {
  deleteAccount,
  getDeals,
  getDocument,
  getPushPreference,
  logOut,
  register,
  setNewsPreference,
  setPushPreference,
  signIn,
  updateEmail,
  verifyCustomer,
} from './memberOperations';
import type { RequestInfo } from './requestInfo';

/** A client that records what it is given and answers `body`. */
function recordingClient(body = '{}') {
  // A new array per call, so requests from one test case never count in another.
  const sent: RequestInfo[] = [];
  // `send` is all there is behind the cast; an operation that called `urlFor` or `maintenance`
  // would fail here with a TypeError.
  const api = {
    send: async (request: RequestInfo) => {
      // Keeps the request object itself, not a copy. Unlike the real client, this one does not
      // rewrite `url` and `headers`, so the tests see them as the operation built them.
      sent.push(request);
      return body;
    },
  } as unknown as ApiClient;
  return { api, sent };
}

/**
 * The spaces are deliberate: the expected bodies hold "fcm-1" and "dev-1", which proves that both
 * ids are trimmed.
 */
const DEVICE = { fcmId: ' fcm-1 ', deviceId: ' dev-1 ' };

describe('each operation builds its own request', () => {
  // Columns after the label: the operation, its method, its path, its parameters as JSON text
  // (null for none) and whether it waits on maintenance.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string, string | null, boolean]>([
    [
      'signIn',
      (api) =>
        signIn(api, { phone: ' (555) 555-0147 ', ...DEVICE, timezone: ' America/New_York ' }),
      'POST',
      'customer-auth',
      '{"phone":"(555) 555-0147","fcm_id":"fcm-1","device_id":"dev-1","timezone":"America/New_York"}',
      true,
    ],
    [
      'register',
      (api) =>
        register(api, {
          firstName: ' Ana ',
          lastName: ' Lee ',
          email: ' ana@example.com ',
          phone: '555 555 0147',
          ...DEVICE,
        }),
      'POST',
      'customer-auth-register',
      '{"first_name":"Ana","last_name":"Lee","email":"ana@example.com","phone":"(555) 555-0147","fcm_id":"fcm-1","device_id":"dev-1"}',
      true,
    ],
    [
      'logOut',
      (api) => logOut(api, { deviceId: ' dev-1 ', customerId: '42' }),
      'POST',
      'logout',
      '{"device_id":"dev-1","customer_id":"42"}',
      false,
    ],
    [
      'deleteAccount',
      (api) => deleteAccount(api, '42'),
      'POST',
      'delete-account',
      '{"customer_id":"42"}',
      true,
    ],
    ['getDeals', (api) => getDeals(api), 'GET', 'get-deals', null, false],
    [
      'getPushPreference',
      (api) => getPushPreference(api, '42'),
      'POST',
      'get-notification',
      '{"customer_id":"42"}',
      false,
    ],
    [
      'setPushPreference',
      (api) => setPushPreference(api, '42', false),
      'POST',
      'push-notification',
      '{"customer_id":"42","push_notification":false}',
      true,
    ],
    [
      'setNewsPreference',
      (api) => setNewsPreference(api, '42', 'sms'),
      'POST',
      'sms-email',
      '{"customer_id":"42","news_preferance":"sms"}',
      true,
    ],
    [
      'updateEmail',
      (api) => updateEmail(api, '42', 'ana@example.com'),
      'POST',
      'update-email',
      '{"customer_id":"42","email":"ana@example.com"}',
      true,
    ],
    [
      'verifyCustomer',
      (api) => verifyCustomer(api, '(555) 555-0147'),
      'POST',
      'verify-customer',
      '{"phone":"(555) 555-0147"}',
      true,
    ],
  ])('%s → %s "%s" %s', async (_name, operation, method, path, body, waits) => {
    // One body answers all the rows, so each operation must accept it without throwing; what it
    // resolves to is not checked here.
    const { api, sent } = recordingClient('{"id":"42"}');
    await operation(api);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request!.requestType).toBe(method);
    expect(request!.url).toBe(path);
    // Compared as text, so key order, key spelling and value types all count: `false` and "false"
    // differ. Null is kept apart because JSON.stringify would turn it into the text "null".
    expect(request!.params === null ? null : JSON.stringify(request!.params)).toBe(body);
    // These operations add no headers of their own; the real client reads null as an empty set.
    expect(request!.headers).toBeNull();
    expect(request!.timeoutSeconds).toBe(90);
    // Work the member started waits on the maintenance dialog; a screen's own read does not.
    expect(request!.waitsOnMaintenance).toBe(waits);
  });

  it.each([
    ['PrivacyPolicy', 'get-privacy-policy', 'privacy_policy'],
    ['TermsAndCondition', 'get-terms-and-condition', 'terms_and_condition'],
  ] as const)('getDocument(%s) → GET "%s" and its "description"', async (kind, path, key) => {
    // The block's key has underscores where the path has dashes, for example
    // {"privacy_policy":{"description":"<h1>T</h1>"}}.
    const { api, sent } = recordingClient(JSON.stringify({ [key]: { description: '<h1>T</h1>' } }));
    await expect(getDocument(api, kind)).resolves.toBe('<h1>T</h1>');
    expect(sent[0]).toMatchObject({ requestType: 'GET', url: path, waitsOnMaintenance: false });
  });

  // JSON of the wrong shape fails as a TypeError, text that does not parse as a SyntaxError. The
  // "no block" row answers with the other document's block, so a description found under the wrong
  // key must not be accepted.
  it.each([
    ['no "description"', '{"terms_and_condition":{}}', TypeError],
    ['a numeric "description"', '{"terms_and_condition":{"description":5}}', TypeError],
    ['no block', '{"privacy_policy":{"description":"x"}}', TypeError],
    ['a body that is not JSON', '<html>', SyntaxError],
  ])('getDocument fails for an answer with %s', async (_case, body, kind) => {
    const { api } = recordingClient(body);
    await expect(getDocument(api, 'TermsAndCondition')).rejects.toThrow(kind);
  });

  // Ten digits become (555) 555-0147. With eleven, the leading 1 is not dropped: 155, 555 and the
  // remaining 50147 give (155) 555-50147. Seven digits lose their dash and stay unformatted.
  it.each([
    ['555 555 0147', '(555) 555-0147'],
    ['(555) 555-0147', '(555) 555-0147'],
    ['15555550147', '(155) 555-50147'],
    ['555-5501', '5555501'],
  ])('signIn sends the phone %j as %j', async (phone, shown) => {
    const { api, sent } = recordingClient('{"id":"1"}');
    await signIn(api, { phone, fcmId: '', deviceId: '', timezone: '' });
    expect(sent[0]!.params?.phone).toBe(shown);
  });

  it.each([
    ['logOut', (api: ApiClient) => logOut(api, { deviceId: '', customerId: null })],
    ['deleteAccount', (api: ApiClient) => deleteAccount(api, null)],
    ['setPushPreference', (api: ApiClient) => setPushPreference(api, null, true)],
  ])('%s without a member sends "customer_id" as JSON null', async (_name, operation) => {
    const { api, sent } = recordingClient();
    await operation(api);
    // Checked in the JSON text because an undefined value would vanish from it, while null keeps
    // its key.
    expect(JSON.stringify(sent[0]!.params)).toContain('"customer_id":null');
  });
});

describe('verifyCustomer', () => {
  // The empty record shows that the `false` comes from the operation itself and not from an answer
  // of the client.
  it('answers no for "" without sending anything', async () => {
    const { api, sent } = recordingClient();
    await expect(verifyCustomer(api, '')).resolves.toBe(false);
    expect(sent).toHaveLength(0);
  });

  // A 412 is read as the answer "no"; a 500 is a real failure and must reach the caller.
  it.each([
    [412, false],
    [500, 'thrown'],
  ] as const)('a %i answer is %s', async (status, outcome) => {
    const failure = new ApiFailure({ kind: 'refused', status, title: 'T', message: 'M' });
    const api = { send: () => Promise.reject(failure) } as unknown as ApiClient;
    // Not awaited yet, so that the branch below can expect either a rejection or a value from the
    // same call.
    const answer = verifyCustomer(api, '5551234567');
    // `toBe` asks for the very same object, so the caller still gets the original kind, status and
    // texts rather than a wrapped error.
    if (outcome === 'thrown') await expect(answer).rejects.toBe(failure);
    else await expect(answer).resolves.toBe(outcome);
  });
});
