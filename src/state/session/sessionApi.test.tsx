import { setMaintenanceAlertPresenter } from '../../api/maintenanceAlert';
import { AppException, ExceptionType } from '../../api/appException';
import { AuthType, UserInfoModel } from '../../models/userModel';
import type { ScreenContext } from '../../navigation/screenContext';
import {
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
import { NO_MEMBER_RECORD_MESSAGE, type SessionApi } from './sessionApi';
import type { SessionStore } from './sessionStore';
import { failureOf } from '../../testing/failureOf';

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
  ({ api: auth, store } = createSession());
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  jest.restoreAllMocks();
  setLogSink(null);
  setMaintenanceAlertPresenter(null);
  await bed.close();
});

function workingRecord(authType: AuthType, phone = '(555) 123-4567'): UserInfoModel {
  const record = new UserInfoModel();
  record.authType = authType;
  record.phone = phone;
  record.countryCode = '+1';
  record.verificationId = 'verification-1';
  record.verificationCode = '123456';
  return record;
}

function answer(status: number, body: string) {
  bed.server.handle(() => ({ status, body, headers: { 'Content-Type': 'application/json' } }));
}

/** Runs the operation inside act: screens may redraw for a new session. */
async function run(screen: ScreenContext, record: UserInfoModel): Promise<void> {
  let outcome: { failure: unknown } | null = null;
  await act(async () => {
    try {
      await auth.authenticateServerSideUser(screen, record);
    } catch (failure) {
      outcome = { failure };
    }
  });
  if (outcome) throw (outcome as { failure: unknown }).failure;
}

function storedRecord(): Record<string, unknown> | null {
  const text = bed.fake.secureStore.data.get('user_info');
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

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
    answer(200, JSON.stringify(MEMBER));
    const record = workingRecord(AuthType.Login);
    expect(isSignedIn()).toBe(false);

    await run(bed.contexts.Otp!, record);

    expect(bed.server.received).toHaveLength(1);
    const sent = bed.server.received[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/customer-auth');
    expect(bodyText(sent)).toBe(
      '{"phone":"(555) 123-4567","fcm_id":"fake-fcm-token","device_id":"device-1","timezone":"America/New_York"}',
    );
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers['x-api-key']).toBe(process.env.EXPO_PUBLIC_API_KEY);

    // The device data stays in the caller's working record.
    expect(record).toMatchObject({
      fcmId: 'fake-fcm-token',
      timezone: 'America/New_York',
      deviceId: 'device-1',
    });

    expect(store.getSession()).toMatchObject({
      status: 'signedIn',
      member: { customerId: '42' },
      asksNewsPreference: false,
    });
    expect(memberId()).toBe('42');
    await settle();
    expect(storedRecord()).toMatchObject({ id: '42', email: 'ana@example.com' });
    // The root draws the signed-in screens from the session.
    expect(bed.stack().map((r) => r.name)).toEqual(['Login', 'Otp']);
  });

  it('a member without an e-mail is to be asked how to receive news', async () => {
    answer(200, JSON.stringify({ ...MEMBER, email: '' }));
    await run(bed.contexts.Otp!, workingRecord(AuthType.Login));
    expect(store.getSession()).toMatchObject({ status: 'signedIn', asksNewsPreference: true });
  });

  it('sends the refused text in place of a token when notifications are not allowed', async () => {
    bed.fake.permission.status = 'denied';
    answer(200, JSON.stringify(MEMBER));
    await run(bed.contexts.Otp!, workingRecord(AuthType.Login, '5551234567'));
    expect(bodyText(bed.server.received[0])).toBe(
      '{"phone":"(555) 123-4567","fcm_id":"Fcm Token :","device_id":"device-1","timezone":"America/New_York"}',
    );
  });

  it('signs in when the calling screen has gone meanwhile', async () => {
    answer(200, JSON.stringify(MEMBER));
    const gone: ScreenContext = { ...bed.contexts.Otp!, isMounted: () => false };
    await run(gone, workingRecord(AuthType.Login));
    expect(isSignedIn()).toBe(true);
  });

  it.each([
    [422, '{"title":"Invalid","message":"Number blocked"}', ExceptionType.None],
    [401, '', ExceptionType.UnAuthorised],
    [500, '', ExceptionType.None],
  ])(
    'a %i answer reaches the caller and leaves everything as it was',
    async (status, body, type) => {
      answer(status, body);
      const failure = await failureOf(run(bed.contexts.Otp!, workingRecord(AuthType.Login)));
      expect(failure).toBeInstanceOf(AppException);
      expect(failure).toMatchObject({ statusCode: status, type });
      await settle();
      expect(storedRecord()).toBeNull();
      expect(isSignedIn()).toBe(false);
    },
  );

  it('under maintenance the sign-in waits for "OK", and the request sent again signs in', async () => {
    const alerts: (ScreenContext | null)[] = [];
    setMaintenanceAlertPresenter(async (context) => {
      alerts.push(context);
      expect(storedRecord()).toBeNull();
      answer(200, JSON.stringify(MEMBER));
      return true;
    });
    answer(503, '{"title":"Down","message":"Back soon"}');
    const screen = bed.contexts.Otp!;
    await run(screen, workingRecord(AuthType.Login));
    expect(alerts).toEqual([screen]);
    expect(bed.server.received.map((r) => r.url)).toEqual([
      '/api/customer-auth',
      '/api/customer-auth',
    ]);
    expect(isSignedIn()).toBe(true);
  });

  it('a maintenance dialog closed without "OK" fails the sign-in: nothing is stored', async () => {
    setMaintenanceAlertPresenter(async () => false);
    answer(503, '{"title":"Down","message":"Back soon"}');
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord(AuthType.Login)));
    expect(failure).toMatchObject({ type: ExceptionType.UnderMaintainance, statusCode: 503 });
    await settle();
    expect(storedRecord()).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  it.each([
    ['an object without "id"', '{"title":"Error","message":"x"}', NO_MEMBER_RECORD_MESSAGE],
    ['a numeric "id"', '{"id":42}', '"id" must be a string, got number'],
  ])('a 200 answer holding %s stores nothing', async (_label, body, message) => {
    answer(200, body);
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord(AuthType.Login)));
    expect((failure as Error).message).toBe(message);
    await settle();
    expect(storedRecord()).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  it('a 200 answer holding a JSON list stores nothing', async () => {
    answer(200, '[{"id":"42"}]');
    await expect(run(bed.contexts.Otp!, workingRecord(AuthType.Login))).rejects.toThrow(TypeError);
    await settle();
    expect(storedRecord()).toBeNull();
  });

  it('without a network nothing is sent and the failure reaches the caller', async () => {
    bed.fake.network.online = false;
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord(AuthType.Login)));
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).getTitle()).toBe('No Internet');
    expect(bed.server.received).toHaveLength(0);
  });

  it('a failing time-zone query fails before the request is sent', async () => {
    bed.fake.device.timeZoneFailure = new Error('no time zone');
    await expect(run(bed.contexts.Otp!, workingRecord(AuthType.Login))).rejects.toThrow(
      'no time zone',
    );
    expect(bed.server.received).toHaveLength(0);
  });

  it('a record of no kind fails with the endpoint text and sends nothing', async () => {
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord(AuthType.None)));
    expect(String(failure)).toBe('Please select valid auth type');
    expect(bed.server.received).toHaveLength(0);
  });
});

describe('registration', () => {
  it('sends the form in key order and stores nothing', async () => {
    await bed.mount([{ name: 'Login' }]);
    answer(200, JSON.stringify(MEMBER));
    const record = workingRecord(AuthType.SignUp, '555 123 4567');
    record.firstName = ' Ana ';
    record.lastName = 'Lee';
    record.email = 'ana@example.com ';

    await run(bed.contexts.Login!, record);

    const sent = bed.server.received[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/customer-auth-register');
    expect(bodyText(sent)).toBe(
      '{"first_name":"Ana","last_name":"Lee","email":"ana@example.com","phone":"(555) 123-4567","fcm_id":"fake-fcm-token","device_id":"device-1"}',
    );
    expect(record.timezone).toBe('America/New_York');
    await settle();
    expect(storedRecord()).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  it('under maintenance, its dialog closed without "OK", fails: no registration to go on from', async () => {
    await bed.mount([{ name: 'Login' }]);
    setMaintenanceAlertPresenter(async () => false);
    answer(503, '');
    const failure = await failureOf(run(bed.contexts.Login!, workingRecord(AuthType.SignUp)));
    expect(failure).toMatchObject({ type: ExceptionType.UnderMaintainance, statusCode: 503 });
  });
});

describe('log-out and deletion', () => {
  function exitRecord(authType: AuthType): UserInfoModel {
    const record = new UserInfoModel();
    record.authType = authType;
    record.customerId = memberId();
    return record;
  }

  beforeEach(async () => {
    await signInStored();
    bed.fake.phoneAuth.currentUser = { uid: 'uid-1', phoneNumber: '+15551234567' };
    bed.fake.preferences.data.set('base_url', '[]');
    await bed.mount([{ name: 'Dashboard' }, { name: 'Settings' }]);
  });

  it.each([
    [AuthType.Logout, '/api/logout', '{"device_id":"device-1","customer_id":"42"}'],
    [AuthType.DeleteAccount, '/api/delete-account', '{"customer_id":"42"}'],
  ])('%s clears the member, the token and Firebase, and signs out', async (kind, path, body) => {
    answer(200, '{}');
    await run(bed.contexts.Settings!, exitRecord(kind));

    const sent = bed.server.received[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(path);
    expect(bodyText(sent)).toBe(body);
    expect(sent.headers['firebase-token']).toBe('fake-id-token');

    await settle();
    expect(store.getSession()).toEqual({ status: 'signedOut' });
    expect(memberId()).toBeNull();
    expect(storedRecord()).toBeNull();
    expect(bed.fake.preferences.data.size).toBe(0);
    expect(bed.fake.messaging.deleteTokenCalls).toBe(1);
    expect(bed.fake.phoneAuth.signOutCalls).toBe(1);
  });

  it.each([[AuthType.Logout], [AuthType.DeleteAccount]])(
    '%s under maintenance, its dialog closed without "OK", is no success: the member stays',
    async (kind) => {
      setMaintenanceAlertPresenter(async () => false);
      answer(503, '{"title":"Down","message":"Back soon"}');
      const failure = await failureOf(run(bed.contexts.Settings!, exitRecord(kind)));
      expect(failure).toMatchObject({ type: ExceptionType.UnderMaintainance, statusCode: 503 });
      await settle();
      expect(isSignedIn()).toBe(true);
      expect(storedRecord()).toMatchObject({ id: '42' });
      expect(bed.fake.messaging.deleteTokenCalls).toBe(0);
      expect(bed.fake.phoneAuth.signOutCalls).toBe(0);
    },
  );

  it('a failed log-out leaves everything; a sign-out on the device may keep the Firebase user', async () => {
    answer(500, '{"title":"Error","message":"Try later"}');
    const screen = bed.contexts.Settings!;
    const failure = await failureOf(run(screen, exitRecord(AuthType.Logout)));
    expect(failure).toMatchObject({ statusCode: 500 });
    await settle();
    expect(isSignedIn()).toBe(true);
    expect(storedRecord()).toMatchObject({ id: '42' });
    expect(bed.fake.messaging.deleteTokenCalls).toBe(0);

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
    jest.spyOn(bed.fake.preferences, 'clear').mockRejectedValue(new Error('disk full'));
    jest.spyOn(bed.fake.phoneAuth, 'signOut').mockRejectedValue(new Error('firebase down'));
    answer(200, '{}');
    await run(bed.contexts.Settings!, exitRecord(AuthType.DeleteAccount));
    await settle();
    expect(logLines).toContain('Error while removing user details:- Error: disk full');
    expect(logLines).toContain('Error while signing out of Firebase:- Error: firebase down');
    expect(isSignedIn()).toBe(false);
  });

  it.each([
    ['the log-out answer', AuthType.Logout, true],
    ['the deletion answer', AuthType.DeleteAccount, true],
    ['a sign-out on the device', null, false],
  ])(
    'after %s the clean-up steps start in order and none is waited for',
    async (_label, kind, firebase) => {
      const order: string[] = [];
      const never = () => new Promise<never>(() => {});
      jest.spyOn(MemberStore, 'removeUserDetail').mockImplementation(() => {
        order.push('remove stored details');
        return never();
      });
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
      store.subscribe(() => order.push(`session → ${store.getSession().status}`));
      answer(200, '{}');
      const screen = bed.contexts.Settings!;

      if (kind === null) act(() => auth.signOut({ firebase: false }));
      else await run(screen, exitRecord(kind));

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
    expect(auth.phoneVerification).toBeInstanceOf(PhoneVerificationService);
  });
});
