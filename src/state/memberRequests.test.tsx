/*
 * Exercises the member's requests against a test server: the customer check, the push preference
 * and the news preferences. The member is written straight into the store, from which the requests
 * take the customer id, and the tests then compare what was sent, what the store holds and what
 * the push preference resource shows. Much of it concerns timing: a read overtaken by an accepted
 * change, maintenance that interrupts a request, and sends that nobody waits for. Requests are
 * created anew for each test, because they remember accepted changes.
 */
import { render } from '@testing-library/react-native';

import { ApiFailure } from '../api/apiFailure';
import { UserInfoModel } from '../models/userModel';
import {
  bodyText,
  settle,
  startServiceTestBed,
  type ServiceTestBed,
} from '../testing/serviceTestBed';
import { heldReply, replyByEndpoint } from '../testing/serverReplies';
import { setLogSink } from '../lib/logger';
import { MemberStore } from '../storage/memberStore';
import {
  createMemberRequests,
  MemberRequestsContext,
  type MemberRequests,
  useMemberRequests,
} from './memberRequests';

let bed: ServiceTestBed;
let requests: MemberRequests;
let logLines: string[];

/**
 * Stores the record directly without any server sign-in, so `received` holds just the requests
 * under test.
 */
function signIn(member: Record<string, string> = { id: '42' }) {
  MemberStore.setUserInfo(UserInfoModel.fromJson(member));
}

/**
 * The answer holds for every request until another handler replaces it, so a test calls this again
 * to change the server's mind between two requests.
 */
function answer(status: number, body: string) {
  bed.server.handle(() => ({ status, body, headers: { 'Content-Type': 'application/json' } }));
}

beforeEach(async () => {
  bed = await startServiceTestBed();
  requests = createMemberRequests(bed.api);
  logLines = [];
  setLogSink((line) => logLines.push(line));
  await bed.mount([{ name: 'Dashboard' }], (children) => (
    <MemberRequestsContext.Provider value={requests}>{children}</MemberRequestsContext.Provider>
  ));
});

afterEach(async () => {
  setLogSink(null);
  bed.api.maintenance.setPresenter(null);
  await bed.close();
});

describe('verifyCustomer', () => {
  it('answers no for "" without sending anything', async () => {
    await expect(requests.verifyCustomer('')).resolves.toBe(false);
    expect(bed.server.received).toHaveLength(0);
  });

  // The status alone decides: an unrelated or empty body with 200 is still a yes, and 412 is the
  // no. The phone goes out exactly as typed, punctuation included.
  it.each([
    [200, '{"anything":[1,2]}', true],
    [200, '', true],
    [412, '{"title":"Not found","message":"No customer"}', false],
  ])('status %i with body %j answers %s', async (status, body, result) => {
    answer(status, body);
    await expect(requests.verifyCustomer('(555) 123-4567')).resolves.toBe(result);
    const sent = bed.server.received[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/verify-customer');
    expect(bodyText(sent)).toBe('{"phone":"(555) 123-4567"}');
  });

  // Just 412 means "not a customer". These statuses say nothing about the number, so they must
  // reject rather than resolve to false.
  it.each([
    [401, 'unauthorised'],
    [500, 'refused'],
  ])('status %i is raised as the middleware failure', async (status, kind) => {
    answer(status, '');
    const failure = await requests.verifyCustomer('5551234567').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status, kind });
  });

  it.each([
    ['"OK", then the server knows the number', 200, true],
    ['"OK", then the server does not know it', 412, false],
  ])('under maintenance answers only after %s', async (_case, retryStatus, result) => {
    let shown = 0;
    // The dialog's "OK" is where the server recovers: the presenter swaps the answer first and
    // then returns true, which sends the request again. That makes one dialog and two requests,
    // the 503 and its repeat.
    bed.api.maintenance.setPresenter(async () => {
      shown += 1;
      answer(retryStatus, '{}');
      return true;
    });
    answer(503, '');
    await expect(requests.verifyCustomer('5551234567')).resolves.toBe(result);
    expect(shown).toBe(1);
    expect(bed.server.received).toHaveLength(2);
  });

  it('a 503 is never a yes: a maintenance dialog closed without "OK" fails the check', async () => {
    // Returning false stands for closing the dialog without "OK", after which nothing is repeated
    // and the 503 itself becomes the failure.
    bed.api.maintenance.setPresenter(async () => false);
    answer(503, '');
    await expect(requests.verifyCustomer('5551234567')).rejects.toMatchObject({
      kind: 'maintenance',
      status: 503,
    });
  });
});

describe('push notification preference', () => {
  // A function, because `requests` is assigned only in `beforeEach`, after the tables below have
  // been built.
  const read = () => requests.pushPreference.refetch();

  it('reads the preference and stores its flag', async () => {
    // Starts from the opposite flag, so the stored "0" can only have come from the answer. The
    // resource holds a boolean while the store keeps the server's "0" or "1".
    signIn({ id: '42', push_notification: '1' });
    answer(200, '{"id":"42","push_notification":"0"}');
    const state = await read();
    expect(bodyText(bed.server.received[0])).toBe('{"customer_id":"42"}');
    expect(bed.server.received[0].url).toBe('/api/get-notification');
    expect(state).toMatchObject({ data: false, error: null, isFetching: false });
    expect(MemberStore.getUserInfo().pushNotification).toBe('0');
    // The secure store is written after the read has resolved, so the write needs time to land.
    await settle();
    expect(JSON.parse(bed.fake.secureStore.data.get('user_info')!)).toMatchObject({
      push_notification: '0',
    });
  });

  it('an answer without the flag counts as off', async () => {
    signIn({ id: '42', push_notification: '1' });
    answer(200, '{}');
    await read();
    expect(MemberStore.getUserInfo().pushNotification).toBe('0');
  });

  // The read is sent first and answered last with "1", while a change to off is made in between.
  // If the server accepted the change, "0" and false stay, because the answer may predate it. If
  // it refused with 500, nothing changed and the answer's "1" and true are taken.
  it.each([
    ['accepted while it was on its way is newer: the answer is not stored', 200, '0', false],
    ['refused while it was on its way leaves the answer to be stored', 500, '1', true],
  ])('a change %s', async (_case, writeStatus, stored, held) => {
    signIn({ id: '42', push_notification: '1' });
    const reply = heldReply();
    replyByEndpoint(bed.server, {
      'get-notification': reply.handler,
      'push-notification': { status: writeStatus, body: '{}' },
    });
    const reading = read();
    await bed.server.waitForRequests(1);
    // In the second row the write rejects, which is expected here and must not end the test.
    await requests.setPushPreference(false).catch(() => undefined);

    reply.release({ body: '{"id":"42","push_notification":"1"}' });
    const state = await reading;
    expect(MemberStore.getUserInfo().pushNotification).toBe(stored);
    // What the resource holds agrees with what is stored.
    expect(state).toMatchObject({ data: held, isFetching: false });
    expect(requests.pushPreference.getSnapshot().data).toBe(held);
  });

  // The order is what matters: this change was complete before the read began, so the answer is
  // newer and its "1" replaces the "0" just stored.
  it('a change accepted before the read was sent does not hold back its answer', async () => {
    signIn({ id: '42', push_notification: '1' });
    answer(200, '{}');
    await requests.setPushPreference(false);
    expect(requests.pushPreference.getSnapshot().data).toBe(false);
    answer(200, '{"id":"42","push_notification":"1"}');
    await expect(read()).resolves.toMatchObject({ data: true });
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');
  });

  it('a failed read stores nothing and is logged', async () => {
    signIn({ id: '42', push_notification: '1' });
    answer(500, '');
    // `refetch` resolves even when the load fails; the failure is found in the state's `error`,
    // not in a rejection.
    const state = await read();
    expect(state.error).toBeInstanceOf(ApiFailure);
    expect(state.data).toBeUndefined();
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');
    expect(
      logLines.filter((l) => l.startsWith('Error while reading push preference')),
    ).toHaveLength(1);
  });

  it("is the signed-in member's: another member is never handed it", async () => {
    signIn({ id: '42', push_notification: '1' });
    answer(200, '{"id":"42","push_notification":"0"}');
    await read();
    // Only the stored member changes and nothing is fetched, so the value held for 42 must
    // disappear from the snapshot through the change of id alone.
    signIn({ id: '43', push_notification: '1' });
    expect(requests.pushPreference.getSnapshot().data).toBeUndefined();
  });

  // Each row begins with the opposite flag so that a write which stored nothing would be noticed.
  // The request carries a bare `true` or `false`, unlike the "1" and "0" in the record.
  it.each([
    [false, '0'],
    [true, '1'],
  ])('writing %s sends a JSON boolean and stores "%s"', async (enabled, flag) => {
    signIn({ id: '42', push_notification: enabled ? '0' : '1' });
    answer(200, '{}');
    await requests.setPushPreference(enabled);
    const sent = bed.server.received[0];
    expect(sent.url).toBe('/api/push-notification');
    expect(bodyText(sent)).toBe(`{"customer_id":"42","push_notification":${enabled}}`);
    expect(MemberStore.getUserInfo().pushNotification).toBe(flag);
    expect(requests.pushPreference.getSnapshot().data).toBe(enabled);
  });

  // Both entries turn their failure into a resolved value so one assertion fits them: the read
  // hands over its state's `error`, the write its rejection. The number is how many dialogs may
  // open: none for a read, one for a write.
  it.each([
    ['a read, without a dialog', () => read().then((state) => state.error), 0],
    [
      'a write, its dialog closed without "OK"',
      () =>
        requests.setPushPreference(false).then(
          () => null,
          (failure: unknown) => failure,
        ),
      1,
    ],
  ])('%s under maintenance stores nothing', async (_c, send, dialogs) => {
    signIn({ id: '42', push_notification: '1' });
    const presenter = jest.fn(async () => false);
    bed.api.maintenance.setPresenter(presenter);
    answer(503, '');
    await expect(send()).resolves.toMatchObject({ kind: 'maintenance' });
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');
    expect(requests.pushPreference.getSnapshot().data).toBeUndefined();
    expect(presenter).toHaveBeenCalledTimes(dialogs);
  });

  it('a failed write stores nothing', async () => {
    signIn({ id: '42', push_notification: '1' });
    answer(422, '{"title":"Error","message":"Nope"}');
    await expect(requests.setPushPreference(false)).rejects.toMatchObject({
      status: 422,
    });
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');
    // No read has run and the write was refused, so the resource must still hold nothing; showing
    // false here would claim a change the server did not make.
    expect(requests.pushPreference.getSnapshot().data).toBeUndefined();
  });
});

describe('setNewsPreferences', () => {
  // The expected list is compared in order and in full, so an extra request or a swapped pair
  // fails. The last row expects no request at all.
  it.each([
    ['sms', '', [['/api/sms-email', '{"customer_id":"42","news_preferance":"sms"}']]],
    [
      '',
      'ana@example.com',
      [['/api/update-email', '{"customer_id":"42","email":"ana@example.com"}']],
    ],
    [
      'sms',
      'ana@example.com',
      [
        ['/api/sms-email', '{"customer_id":"42","news_preferance":"sms"}'],
        ['/api/update-email', '{"customer_id":"42","email":"ana@example.com"}'],
      ],
    ],
    ['', '', []],
  ])('with %j and %j sends only what is not empty, sms-email first', async (news, email, sent) => {
    signIn();
    await requests.setNewsPreferences(news, email);
    await bed.server.waitForRequests(sent.length);
    // Leaves time for a request that should not have been sent to arrive before the list is
    // compared.
    await settle();
    expect(bed.server.received.map((r) => [r.url, bodyText(r)])).toEqual(sent);
    // Sending an address does not put it into the stored record, which still has none.
    expect(MemberStore.getUserInfo().email).toBe('');
  });

  it('completes before the requests are answered', async () => {
    signIn();
    // The server never answers, so the next `await` could not finish if the method waited for its
    // requests.
    bed.server.handle(() => 'hold');
    await requests.setNewsPreferences('sms', 'ana@example.com');
    await bed.server.waitForRequests(2);
    expect(bed.server.received.map((r) => r.url)).toEqual(['/api/sms-email', '/api/update-email']);
  });

  // No sign-in here: without a member the request still goes out, and the key is present with null
  // rather than left out.
  it('sends "customer_id" as JSON null when no member is stored', async () => {
    await requests.setNewsPreferences('sms', '');
    await bed.server.waitForRequests(1);
    expect(bodyText(bed.server.received[0])).toBe('{"customer_id":null,"news_preferance":"sms"}');
  });

  // The call itself has already resolved, so the two failures can be seen only in the crash
  // reports and the log, once for each request.
  it('records and logs failures nobody waits for', async () => {
    signIn();
    answer(500, '{"title":"Error","message":"Down"}');
    await requests.setNewsPreferences('sms', 'ana@example.com');
    await bed.server.waitForRequests(2);
    await settle();
    expect(bed.fake.crashes).toHaveLength(2);
    expect(bed.fake.crashes[0]).toBeInstanceOf(ApiFailure);
    expect(logLines.filter((l) => l.startsWith('Error while sending '))).toHaveLength(2);
  });
});

describe('the customer id', () => {
  it("comes from the app's member store", async () => {
    signIn({ id: '77' });
    answer(200, '{}');
    await requests.setPushPreference(true);
    expect(bodyText(bed.server.received[0])).toContain('"customer_id":"77"');
  });

  it('comes from the member source they were made with', async () => {
    // No member is stored, so "99" can come only from the function passed in.
    const own = () => UserInfoModel.fromJson({ id: '99' });
    answer(200, '{}');
    await createMemberRequests(bed.api, own).setPushPreference(true);
    expect(bodyText(bed.server.received[0])).toContain('"customer_id":"99"');
  });
});

describe('createMemberRequests', () => {
  it('makes fresh requests each time, reading the member from the member store', async () => {
    const next = createMemberRequests(bed.api);
    expect(next).not.toBe(requests);
    const getUserInfo = jest.spyOn(MemberStore, 'getUserInfo');
    // With both values empty nothing is sent, yet the member is still read, which is enough to
    // show where the id comes from.
    await next.setNewsPreferences('', '');
    expect(getUserInfo).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('keeps its push preference to itself', async () => {
    // Another run's accepted change does not hold back this run's read, nor show in it.
    signIn({ id: '42', push_notification: '1' });
    const reply = heldReply();
    replyByEndpoint(bed.server, {
      'get-notification': reply.handler,
      'push-notification': { body: '{}' },
    });
    const reading = requests.pushPreference.refetch();
    await bed.server.waitForRequests(1);
    // The other instance's write sets the shared store to "0", but its count of accepted changes
    // is its own. This read therefore sees no newer change and puts "1" back.
    await createMemberRequests(bed.api).setPushPreference(false);
    reply.release({ body: '{"id":"42","push_notification":"1"}' });
    await expect(reading).resolves.toMatchObject({ data: true });
    expect(MemberStore.getUserInfo().pushNotification).toBe('1');
  });
});

describe('useMemberRequests', () => {
  it('refuses a component without the context above it', () => {
    function Orphan() {
      useMemberRequests();
      return null;
    }
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('No MemberRequestsContext above this component');
    jest.restoreAllMocks();
  });
});
