/*
 * Drives the session api against a test server and a faked device, then checks what was sent, what
 * is stored and which session state results. Each test gets its own bed and session; the log-out
 * and deletion tests first put a member into both the member store and the session. Operations
 * mostly go through `run`, which keeps redraws inside `act` and hands a failure back to the test.
 * Storing and clean-up are not waited for by the operations, so tests let them finish with
 * `settle` before they read the stored record.
 */
import { ApiFailure } from '../../api/apiFailure';
import { UserInfoModel } from '../../models/userModel';
import {
  answerJson,
  bodyText,
  settle,
  startServiceTestBed,
  type ServiceTestBed,
} from '../../testing/serviceTestBed';
import { setLogSink } from '../../lib/logger';
import { PhoneVerificationService } from '../phoneVerification';
import { PushService } from '../../push/pushService';
import { MemberStore } from '../../storage/memberStore';
import { act } from '@testing-library/react-native';
import { createSession } from './createSession';
import { NO_MEMBER_RECORD_MESSAGE, type SessionApi, type SignUpFields } from './sessionApi';
import type { SessionStore } from './sessionStore';
import { failureOf } from '../../testing/failureOf';
import { heldReply } from '../../testing/serverReplies';

/**
 * A member as the server sends it. The id is text because a numeric one is refused, and the e-mail
 * is filled in because an empty one makes the session ask for the news preference.
 */
const MEMBER = {
  id: '42',
  customer_first_name: 'Ana',
  customer_created_on: '2021-03-04 10:00:00',
  email: 'ana@example.com',
  push_notification: '1',
};

let bed: ServiceTestBed;
let auth: SessionApi;
let store: SessionStore;
let logLines: string[];

beforeEach(async () => {
  bed = await startServiceTestBed();
  // Only the api is passed, so the session starts from whatever record `MemberStore` holds at this
  // moment. `auth` and `store` belong to the same session: what one does shows in the other.
  ({ api: auth, store } = createSession(bed.api));
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  // The spies sit partly on `MemberStore` and `PushService`, which outlive a test's bed, so they
  // have to be undone before the next test starts.
  jest.restoreAllMocks();
  setLogSink(null);
  bed.api.maintenance.setPresenter(null);
  await bed.close();
});

/** The session api's member operations, by name. */
type Operation = 'signIn' | 'register' | 'logOut' | 'deleteAccount';

interface Work extends SignUpFields {
  operation: Operation;
}

/**
 * The form fields stay empty because only a registration sends them; the other operations use at
 * most the phone number.
 */
function workingRecord(operation: Operation, phone = '(555) 123-4567'): Work {
  return { operation, phone, firstName: '', lastName: '', email: '' };
}

function perform(work: Work): Promise<void> {
  switch (work.operation) {
    case 'signIn':
      return auth.signInMember(work.phone);
    case 'register':
      return auth.registerMember(work);
    case 'logOut':
      return auth.logOut();
    case 'deleteAccount':
      return auth.deleteAccount();
  }
}

/** Runs the operation inside act: screens may redraw for a new session. */
async function run(work: Work): Promise<void> {
  // The failure is wrapped in an object so that null can only mean success, whatever value was
  // thrown. It is kept until `act` has ended, so redraws are flushed before the caller sees the
  // failure.
  let outcome: { failure: unknown } | null = null;
  await act(async () => {
    try {
      await perform(work);
    } catch (failure) {
      outcome = { failure };
    }
  });
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and still takes `outcome` for null here.
  if (outcome) throw (outcome as { failure: unknown }).failure;
}

/**
 * Reads the raw text in the faked secure store, past `MemberStore`, so it shows what was really
 * written to the device; `memberId` shows the current record instead. Null means nothing is stored
 * under the key.
 */
function storedRecord(): Record<string, unknown> | null {
  const text = bed.fake.secureStore.data.get('user_info');
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Brings a member in without a request, so the first request the server receives is the tested
 * operation's own. Both the member store and the session have to be filled, since neither fills
 * the other; `settle` then lets the write to the device finish.
 */
async function signInStored(member: Record<string, string> = MEMBER) {
  const record = UserInfoModel.fromJson(member);
  MemberStore.setUserInfo(record);
  store.dispatch({ type: 'signedIn', member: record });
  await settle();
  return record;
}

const isSignedIn = () => store.getSession().status === 'signedIn';
const memberId = () => MemberStore.getUserInfo().customerId;

describe('sign-in', () => {
  beforeEach(async () => {
    await bed.mount([{ name: 'Login' }, { name: 'Otp' }]);
  });

  it('sends the device data in key order, stores the member and signs in; nothing navigates', async () => {
    answerJson(bed.server, 200, JSON.stringify(MEMBER));
    const record = workingRecord('signIn');
    expect(isSignedIn()).toBe(false);

    await run(record);

    expect(bed.server.received).toHaveLength(1);
    const sent = bed.server.received[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/customer-auth');
    // Compared as text, since comparing parsed objects would not notice a changed key order.
    expect(bodyText(sent)).toBe(
      '{"phone":"(555) 123-4567","fcm_id":"fake-fcm-token","device_id":"device-1","timezone":"America/New_York"}',
    );
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers['x-api-key']).toBe(process.env.EXPO_PUBLIC_API_KEY);

    expect(store.getSession()).toMatchObject({
      status: 'signedIn',
      member: { customerId: '42' },
      asksNewsPreference: false,
    });
    // The current record is set by the time the sign-in resolves; the copy on the device may
    // follow later, hence the `settle` before it is read.
    expect(memberId()).toBe('42');
    await settle();
    expect(storedRecord()).toMatchObject({ id: '42', email: 'ana@example.com' });
    // The root draws the signed-in screens from the session.
    expect(bed.stack().map((r) => r.name)).toEqual(['Login', 'Otp']);
  });

  it('a member without an e-mail is to be asked how to receive news', async () => {
    answerJson(bed.server, 200, JSON.stringify({ ...MEMBER, email: '' }));
    await run(workingRecord('signIn'));
    expect(store.getSession()).toMatchObject({ status: 'signedIn', asksNewsPreference: true });
  });

  it('sends the refused text in place of a token when notifications are not allowed', async () => {
    bed.fake.permission.status = 'denied';
    answerJson(bed.server, 200, JSON.stringify(MEMBER));
    // The number is given as bare digits here and still goes out in the form "(555) 123-4567".
    await run(workingRecord('signIn', '5551234567'));
    expect(bodyText(bed.server.received[0])).toBe(
      '{"phone":"(555) 123-4567","fcm_id":"Fcm Token :","device_id":"device-1","timezone":"America/New_York"}',
    );
  });

  it('signs in when the calling screen has gone meanwhile', async () => {
    const held = heldReply();
    bed.server.handle(held.handler);
    let signingIn!: Promise<void>;
    await act(async () => {
      signingIn = auth.signInMember('(555) 123-4567');
      // Waits until the request has reached the server, so the unmount below falls between request
      // and answer. Awaiting `signingIn` here would hang, because its reply is held back.
      while (bed.server.received.length === 0) await settle();
    });
    act(() => bed.view?.unmount());
    await act(async () => {
      held.release({
        status: 200,
        body: JSON.stringify(MEMBER),
        headers: { 'Content-Type': 'application/json' },
      });
      await signingIn;
    });
    expect(isSignedIn()).toBe(true);
    expect(memberId()).toBe('42');
  });

  // The kind follows from the status even when the body is empty: 401 gives "unauthorised", while
  // 422 and 500 both give "refused".
  it.each([
    [422, '{"title":"Invalid","message":"Number blocked"}', 'refused'],
    [401, '', 'unauthorised'],
    [500, '', 'refused'],
  ])(
    'a %i answer reaches the caller and leaves everything as it was',
    async (status, body, kind) => {
      answerJson(bed.server, status, body);
      const failure = await failureOf(run(workingRecord('signIn')));
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ status, kind });
      await settle();
      expect(storedRecord()).toBeNull();
      expect(isSignedIn()).toBe(false);
    },
  );

  it('under maintenance the sign-in waits for "OK", and the request sent again signs in', async () => {
    const alerts: ApiFailure[] = [];
    bed.api.maintenance.setPresenter(async (failure) => {
      alerts.push(failure);
      expect(storedRecord()).toBeNull();
      // Swaps the answer while the dialog is open. Returning true stands for "OK" and has the
      // request sent again, so the first one meets the 503 and the second the 200.
      answerJson(bed.server, 200, JSON.stringify(MEMBER));
      return true;
    });
    answerJson(bed.server, 503, '{"title":"Down","message":"Back soon"}');
    await run(workingRecord('signIn'));
    expect(alerts).toMatchObject([{ kind: 'maintenance', status: 503 }]);
    expect(bed.server.received.map((r) => r.url)).toEqual([
      '/api/customer-auth',
      '/api/customer-auth',
    ]);
    expect(isSignedIn()).toBe(true);
  });

  it('a maintenance dialog closed without "OK" fails the sign-in: nothing is stored', async () => {
    // False stands for closing the dialog without "OK": the request is not repeated and its 503
    // becomes the caller's failure.
    bed.api.maintenance.setPresenter(async () => false);
    answerJson(bed.server, 503, '{"title":"Down","message":"Back soon"}');
    const failure = await failureOf(run(workingRecord('signIn')));
    expect(failure).toMatchObject({ kind: 'maintenance', status: 503 });
    await settle();
    expect(storedRecord()).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  // A 200 status alone does not make a sign-in: the body must hold a member whose id is present
  // and is text. Both cases fail before anything is stored.
  it.each([
    ['an object without "id"', '{"title":"Error","message":"x"}', NO_MEMBER_RECORD_MESSAGE],
    ['a numeric "id"', '{"id":42}', '"id" must be a string, got number'],
  ])('a 200 answer holding %s stores nothing', async (_label, body, message) => {
    answerJson(bed.server, 200, body);
    const failure = await failureOf(run(workingRecord('signIn')));
    expect((failure as Error).message).toBe(message);
    await settle();
    expect(storedRecord()).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  it('a 200 answer holding a JSON list stores nothing', async () => {
    answerJson(bed.server, 200, '[{"id":"42"}]');
    await expect(run(workingRecord('signIn'))).rejects.toThrow(TypeError);
    await settle();
    expect(storedRecord()).toBeNull();
  });

  it('without a network nothing is sent and the failure reaches the caller', async () => {
    // The offline check comes before the request, so the caller gets an `ApiFailure` with its own
    // title and the server sees nothing.
    bed.fake.network.online = false;
    const failure = await failureOf(run(workingRecord('signIn')));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).title).toBe('No Internet');
    expect(bed.server.received).toHaveLength(0);
  });

  it('a failing time-zone query fails before the request is sent', async () => {
    // The time zone is part of the sign-in body, so it has to be known before the request can go
    // out.
    bed.fake.device.timeZoneFailure = new Error('no time zone');
    await expect(run(workingRecord('signIn'))).rejects.toThrow('no time zone');
    expect(bed.server.received).toHaveLength(0);
  });
});

describe('registration', () => {
  it('sends the form in key order and stores nothing', async () => {
    await bed.mount([{ name: 'Login' }]);
    answerJson(bed.server, 200, JSON.stringify(MEMBER));
    // The fields are entered untidily on purpose: " Ana " must be sent as "Ana", the e-mail
    // without its trailing space, and "555 123 4567" as "(555) 123-4567".
    const record = workingRecord('register', '555 123 4567');
    record.firstName = ' Ana ';
    record.lastName = 'Lee';
    record.email = 'ana@example.com ';

    await run(record);

    const sent = bed.server.received[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/customer-auth-register');
    expect(bodyText(sent)).toBe(
      '{"first_name":"Ana","last_name":"Lee","email":"ana@example.com","phone":"(555) 123-4567","fcm_id":"fake-fcm-token","device_id":"device-1"}',
    );
    await settle();
    // The answer held a complete member record, yet registering neither stores it nor signs in;
    // that is left to a sign-in.
    expect(storedRecord()).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  it('under maintenance, its dialog closed without "OK", fails: no registration to go on from', async () => {
    await bed.mount([{ name: 'Login' }]);
    bed.api.maintenance.setPresenter(async () => false);
    answerJson(bed.server, 503, '');
    const failure = await failureOf(run(workingRecord('register')));
    expect(failure).toMatchObject({ kind: 'maintenance', status: 503 });
  });
});

describe('log-out and deletion', () => {
  const exitRecord = (operation: 'logOut' | 'deleteAccount') => workingRecord(operation);

  // Sets up everything an exit has to clear: the member in both stores, a Firebase user and a
  // saved preference. Without the preference, finding the preferences empty afterwards would prove
  // nothing.
  beforeEach(async () => {
    await signInStored();
    bed.fake.phoneAuth.currentUser = { uid: 'uid-1', phoneNumber: '+15551234567' };
    bed.fake.preferences.data.set('base_url', '[]');
    await bed.mount([{ name: 'Dashboard' }, { name: 'Settings' }]);
  });

  // Both requests name the member, but only the log-out also names the device.
  it.each([
    ['logOut', '/api/logout', '{"device_id":"device-1","customer_id":"42"}'],
    ['deleteAccount', '/api/delete-account', '{"customer_id":"42"}'],
  ] as const)(
    '%s clears the member, the token and Firebase, and signs out',
    async (kind, path, body) => {
      answerJson(bed.server, 200, '{}');
      await run(exitRecord(kind));

      const sent = bed.server.received[0];
      expect(sent.method).toBe('POST');
      expect(sent.url).toBe(path);
      expect(bodyText(sent)).toBe(body);
      expect(sent.headers['firebase-token']).toBe('fake-id-token');

      await settle();
      // `toEqual` rather than `toMatchObject`, so a member left behind in the signed-out state
      // would fail the test.
      expect(store.getSession()).toEqual({ status: 'signedOut' });
      expect(memberId()).toBeNull();
      expect(storedRecord()).toBeNull();
      expect(bed.fake.preferences.data.size).toBe(0);
      expect(bed.fake.messaging.deleteTokenCalls).toBe(1);
      expect(bed.fake.phoneAuth.signOutCalls).toBe(1);
    },
  );

  it.each([
    // A log-out does not wait on the dialog: its failure signs out on the device anyway.
    ['logOut', 0],
    ['deleteAccount', 1],
  ] as const)(
    '%s under maintenance (dialogs shown: %i, closed without "OK") is no success: the member stays',
    async (kind, dialogs) => {
      // A mock, so that its calls can be counted: the log-out fails with the same maintenance
      // failure without ever asking it, while the deletion asks once and is told false.
      const presenter = jest.fn(async () => false);
      bed.api.maintenance.setPresenter(presenter);
      answerJson(bed.server, 503, '{"title":"Down","message":"Back soon"}');
      const failure = await failureOf(run(exitRecord(kind)));
      expect(failure).toMatchObject({ kind: 'maintenance', status: 503 });
      await settle();
      expect(isSignedIn()).toBe(true);
      expect(storedRecord()).toMatchObject({ id: '42' });
      expect(bed.fake.messaging.deleteTokenCalls).toBe(0);
      expect(bed.fake.phoneAuth.signOutCalls).toBe(0);
      expect(bed.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);
      expect(presenter).toHaveBeenCalledTimes(dialogs);
    },
  );

  it('a failed log-out leaves everything; a sign-out on the device may keep the Firebase user', async () => {
    answerJson(bed.server, 500, '{"title":"Error","message":"Try later"}');
    const failure = await failureOf(run(exitRecord('logOut')));
    expect(failure).toMatchObject({ status: 500 });
    await settle();
    expect(isSignedIn()).toBe(true);
    expect(storedRecord()).toMatchObject({ id: '42' });
    expect(bed.fake.messaging.deleteTokenCalls).toBe(0);

    // The failed log-out changed nothing, so the same member can now be signed out on the device
    // alone. `signOut` sends no request to our server; with `firebase: false` it clears the
    // member, the preferences and the push token but leaves the Firebase user signed in.
    act(() => auth.signOut({ firebase: false }));
    await settle();
    expect(isSignedIn()).toBe(false);
    expect(storedRecord()).toBeNull();
    expect(bed.fake.preferences.data.size).toBe(0);
    expect(bed.fake.messaging.deleteTokenCalls).toBe(1);
    expect(bed.fake.phoneAuth.signOutCalls).toBe(0);
    expect(bed.fake.phoneAuth.currentUser).not.toBeNull();
  });

  it('a failing store wipe is logged and the member still leaves', async () => {
    // Two clean-up steps fail at once. Each failure is logged under its own text and goes no
    // further, so `run` resolves and the session still ends.
    jest.spyOn(bed.fake.preferences, 'clear').mockRejectedValue(new Error('disk full'));
    jest.spyOn(bed.fake.phoneAuth, 'signOut').mockRejectedValue(new Error('firebase down'));
    answerJson(bed.server, 200, '{}');
    await run(exitRecord('deleteAccount'));
    await settle();
    expect(logLines).toContain('Error while removing user details:- Error: disk full');
    expect(logLines).toContain('Error while signing out of Firebase:- Error: firebase down');
    expect(isSignedIn()).toBe(false);
  });

  it.each([
    ['the log-out answer', 'logOut', true],
    ['the deletion answer', 'deleteAccount', true],
    ['a sign-out on the device', null, false],
  ] as const)(
    'after %s the clean-up steps start in order and none is waited for',
    async (_label, kind, firebase) => {
      const order: string[] = [];
      // A promise that never settles stands in for the slow steps. If any of them were waited for,
      // the later entries would be missing from `order`, and an awaited operation would hang.
      const never = () => new Promise<never>(() => {});
      jest.spyOn(MemberStore, 'removeUserDetail').mockImplementation(() => {
        order.push('remove stored details');
        return never();
      });
      // The real method is taken before the spy replaces it, because this step must still take
      // effect: the current record really is emptied, while the other spied steps are only noted.
      const setUserInfo = MemberStore.setUserInfo.bind(MemberStore);
      jest.spyOn(MemberStore, 'setUserInfo').mockImplementation((record) => {
        order.push(`current record id ${String(record.customerId)}`);
        setUserInfo(record);
      });
      jest.spyOn(PushService, 'logout').mockImplementation(() => {
        order.push('delete push token');
        return never();
      });
      jest.spyOn(bed.fake.phoneAuth, 'signOut').mockImplementation(() => {
        order.push('Firebase sign-out');
        return never();
      });
      // The session change goes into the same list as the steps, which shows its place among them.
      store.subscribe(() => order.push(`session → ${store.getSession().status}`));
      answerJson(bed.server, 200, '{}');

      if (kind === null) act(() => auth.signOut({ firebase: false }));
      else await run(exitRecord(kind));

      // The session changes last, so whoever redraws on it already finds the current record
      // emptied and the other steps started. The Firebase step appears only where the sign-out
      // includes it.
      expect(order).toEqual([
        'remove stored details',
        'current record id null',
        'delete push token',
        ...(firebase ? ['Firebase sign-out'] : []),
        'session → signedOut',
      ]);
      // Nothing here navigates: the root draws the signed-out screens.
      expect(bed.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);
    },
  );
});

describe('a new session api', () => {
  it('starts with its phone verification service', () => {
    // The service comes from the session api itself, as `createSession` was given nothing but the
    // api client.
    expect(auth.phoneVerification).toBeInstanceOf(PhoneVerificationService);
  });
});
