import { ApiFailure } from '../api/apiFailure';
import { UserInfoModel } from '../models/userModel';
import * as rootNavigation from '../navigation/navigationRef';
import { QuestionAnswerScreenType } from '../navigation/routes';
import type { RootNavigation, ScreenContext } from '../navigation/screenContext';
import {
  bodyText,
  settle,
  startServiceTestBed,
  type ServiceTestBed,
} from '../testing/serviceTestBed';
import { setLogSink } from '../lib/logger';
import { PhoneVerificationService } from './phoneVerification';
import { PushService } from '../push/pushService';
import { MemberStore } from '../storage/memberStore';
import { act } from '@testing-library/react-native';
import { AuthProvider, NO_MEMBER_RECORD_MESSAGE, type SignUpFields } from './authProvider';
import { failureOf } from '../testing/failureOf';

const MEMBER = {
  id: '42',
  customer_first_name: 'Ana',
  customer_created_on: '2021-03-04 10:00:00',
  email: 'ana@example.com',
  push_notification: '1',
};

let bed: ServiceTestBed;
let auth: AuthProvider;
let logLines: string[];

beforeEach(async () => {
  bed = await startServiceTestBed();
  auth = new AuthProvider(bed.api);
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  jest.restoreAllMocks();
  setLogSink(null);
  bed.api.maintenance.setPresenter(null);
  await bed.close();
});

/** The member operations of the holder, by name. */
type Operation =
  'signIn' | 'register' | 'logOut' | 'deleteAccount' | 'PrivacyPolicy' | 'TermsAndCondition';

interface Work extends SignUpFields {
  operation: Operation;
}

function workingRecord(operation: Operation, phone = '(555) 123-4567'): Work {
  return { operation, phone, firstName: '', lastName: '', email: '' };
}

function perform(screen: ScreenContext, work: Work): Promise<void> {
  switch (work.operation) {
    case 'signIn':
      return auth.signInMember(screen, work.phone);
    case 'register':
      return auth.registerMember(work);
    case 'logOut':
      return auth.logOut(screen);
    case 'deleteAccount':
      return auth.deleteAccount(screen);
    default:
      return auth.fetchDocument(work.operation);
  }
}

function answer(status: number, body: string) {
  bed.server.handle(() => ({ status, body, headers: { 'Content-Type': 'application/json' } }));
}

/** Runs the operation inside act, since it navigates the rendered container. */
async function run(screen: ScreenContext, work: Work): Promise<void> {
  let outcome: { failure: unknown } | null = null;
  await act(async () => {
    try {
      await perform(screen, work);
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
  await settle();
  return record;
}

describe('sign-in', () => {
  beforeEach(async () => {
    await bed.mount([{ name: 'Login' }, { name: 'Otp' }]);
  });

  it('sends the device data in key order, stores the member and opens the dashboard alone', async () => {
    answer(200, JSON.stringify(MEMBER));
    const record = workingRecord('signIn');
    expect(auth.isUserLoggedIn).toBe(false);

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

    expect(auth.isUserLoggedIn).toBe(true);
    expect(auth.isUserEmailAdded).toBe(true);
    expect(auth.getUserInfo().customerId).toBe('42');
    await settle();
    expect(storedRecord()).toMatchObject({ id: '42', email: 'ana@example.com' });

    expect(bed.stack()).toEqual([{ name: 'Dashboard', params: { newsPreference: '', email: '' } }]);
  });

  it('opens the media-type question alone when the member has no e-mail', async () => {
    answer(200, JSON.stringify({ ...MEMBER, email: '' }));
    await run(bed.contexts.Otp!, workingRecord('signIn'));
    expect(auth.isUserEmailAdded).toBe(false);
    expect(bed.stack()).toEqual([
      { name: 'QuestionAnswer', params: { type: QuestionAnswerScreenType.MediaType } },
    ]);
  });

  it('sends the refused text in place of a token when notifications are not allowed', async () => {
    bed.fake.permission.status = 'denied';
    answer(200, JSON.stringify(MEMBER));
    await run(bed.contexts.Otp!, workingRecord('signIn', '5551234567'));
    expect(bodyText(bed.server.received[0])).toBe(
      '{"phone":"(555) 123-4567","fcm_id":"Fcm Token :","device_id":"device-1","timezone":"America/New_York"}',
    );
  });

  it('navigates through the root navigator when the calling screen has gone', async () => {
    answer(200, JSON.stringify(MEMBER));
    const dispatch = jest.fn();
    const gone: ScreenContext = {
      navigation: { dispatch } as unknown as RootNavigation,
      isMounted: () => false,
      whenGone: () => () => {},
    };
    await run(gone, workingRecord('signIn'));
    expect(dispatch).not.toHaveBeenCalled();
    expect(bed.stack()).toEqual([{ name: 'Dashboard', params: { newsPreference: '', email: '' } }]);
  });

  it.each([
    [422, '{"title":"Invalid","message":"Number blocked"}', 'refused'],
    [401, '', 'unauthorised'],
    [500, '', 'refused'],
  ])(
    'a %i answer reaches the caller and leaves everything as it was',
    async (status, body, kind) => {
      answer(status, body);
      const failure = await failureOf(run(bed.contexts.Otp!, workingRecord('signIn')));
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ status, kind });
      await settle();
      expect(storedRecord()).toBeNull();
      expect(auth.isUserLoggedIn).toBe(false);
      expect(bed.stack().map((r) => r.name)).toEqual(['Login', 'Otp']);
    },
  );

  it('under maintenance the sign-in waits for "OK", and the request sent again signs in', async () => {
    const alerts: ApiFailure[] = [];
    bed.api.maintenance.setPresenter(async (failure) => {
      alerts.push(failure);
      expect(storedRecord()).toBeNull();
      answer(200, JSON.stringify(MEMBER));
      return true;
    });
    answer(503, '{"title":"Down","message":"Back soon"}');
    const screen = bed.contexts.Otp!;
    await run(screen, workingRecord('signIn'));
    expect(alerts).toHaveLength(1);
    expect(bed.server.received.map((r) => r.url)).toEqual([
      '/api/customer-auth',
      '/api/customer-auth',
    ]);
    expect(auth.isUserLoggedIn).toBe(true);
    expect(bed.stack().map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('a maintenance dialog closed without "OK" fails the sign-in: nothing is stored', async () => {
    bed.api.maintenance.setPresenter(async () => false);
    answer(503, '{"title":"Down","message":"Back soon"}');
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord('signIn')));
    expect(failure).toMatchObject({ kind: 'maintenance', status: 503 });
    await settle();
    expect(storedRecord()).toBeNull();
    expect(auth.isUserLoggedIn).toBe(false);
    expect(bed.stack().map((r) => r.name)).toEqual(['Login', 'Otp']);
  });

  it.each([
    ['an object without "id"', '{"title":"Error","message":"x"}', NO_MEMBER_RECORD_MESSAGE],
    ['a numeric "id"', '{"id":42}', '"id" must be a string, got number'],
  ])('a 200 answer holding %s stores nothing', async (_label, body, message) => {
    answer(200, body);
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord('signIn')));
    expect((failure as Error).message).toBe(message);
    await settle();
    expect(storedRecord()).toBeNull();
    expect(bed.stack().map((r) => r.name)).toEqual(['Login', 'Otp']);
  });

  it('a 200 answer holding a JSON list stores nothing', async () => {
    answer(200, '[{"id":"42"}]');
    await expect(run(bed.contexts.Otp!, workingRecord('signIn'))).rejects.toThrow(TypeError);
    await settle();
    expect(storedRecord()).toBeNull();
  });

  it('without a network nothing is sent and the failure reaches the caller', async () => {
    bed.fake.network.online = false;
    const failure = await failureOf(run(bed.contexts.Otp!, workingRecord('signIn')));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).title).toBe('No Internet');
    expect(bed.server.received).toHaveLength(0);
  });

  it('a failing time-zone query fails before the request is sent', async () => {
    bed.fake.device.timeZoneFailure = new Error('no time zone');
    await expect(run(bed.contexts.Otp!, workingRecord('signIn'))).rejects.toThrow('no time zone');
    expect(bed.server.received).toHaveLength(0);
  });
});

describe('registration', () => {
  it('sends the form in key order and stores or navigates nothing', async () => {
    await bed.mount([{ name: 'Login' }]);
    answer(200, JSON.stringify(MEMBER));
    const record = workingRecord('register', '555 123 4567');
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
    await settle();
    expect(storedRecord()).toBeNull();
    expect(auth.isUserLoggedIn).toBe(false);
    expect(bed.stack().map((r) => r.name)).toEqual(['Login']);
  });

  it('under maintenance, its dialog closed without "OK", fails: no registration to go on from', async () => {
    await bed.mount([{ name: 'Login' }]);
    bed.api.maintenance.setPresenter(async () => false);
    answer(503, '');
    const failure = await failureOf(run(bed.contexts.Login!, workingRecord('register')));
    expect(failure).toMatchObject({ kind: 'maintenance', status: 503 });
  });
});

describe('log-out and deletion', () => {
  const exitRecord = (operation: string) => workingRecord(operation as Operation);

  beforeEach(async () => {
    await signInStored();
    bed.fake.phoneAuth.currentUser = { uid: 'uid-1', phoneNumber: '+15551234567' };
    bed.fake.preferences.data.set('base_url', '[]');
    await bed.mount([
      { name: 'Dashboard', params: { newsPreference: '', email: '' } },
      { name: 'Settings' },
    ]);
  });

  it.each([
    ['logOut', '/api/logout', '{"device_id":"device-1","customer_id":"42"}'],
    ['deleteAccount', '/api/delete-account', '{"customer_id":"42"}'],
  ])(
    '%s clears the member, the token and Firebase, and leaves the login screen alone',
    async (kind, path, body) => {
      answer(200, '{}');
      await run(bed.contexts.Settings!, exitRecord(kind));

      const sent = bed.server.received[0];
      expect(sent.method).toBe('POST');
      expect(sent.url).toBe(path);
      expect(bodyText(sent)).toBe(body);
      expect(sent.headers['firebase-token']).toBe('fake-id-token');

      await settle();
      expect(auth.isUserLoggedIn).toBe(false);
      expect(auth.getUserInfo().customerId).toBeNull();
      expect(storedRecord()).toBeNull();
      expect(bed.fake.preferences.data.size).toBe(0);
      expect(bed.fake.messaging.deleteTokenCalls).toBe(1);
      expect(bed.fake.phoneAuth.signOutCalls).toBe(1);
      expect(bed.stack()).toEqual([{ name: 'Login' }]);
    },
  );

  it.each([
    // A log-out does not wait on the dialog: its failure signs out on the device anyway.
    ['logOut', 0],
    ['deleteAccount', 1],
  ])(
    '%s under maintenance (dialogs shown: %i, closed without "OK") is no success: the member stays',
    async (kind, dialogs) => {
      const presenter = jest.fn(async () => false);
      bed.api.maintenance.setPresenter(presenter);
      answer(503, '{"title":"Down","message":"Back soon"}');
      const failure = await failureOf(run(bed.contexts.Settings!, exitRecord(kind)));
      expect(failure).toMatchObject({ kind: 'maintenance', status: 503 });
      await settle();
      expect(auth.isUserLoggedIn).toBe(true);
      expect(storedRecord()).toMatchObject({ id: '42' });
      expect(bed.fake.messaging.deleteTokenCalls).toBe(0);
      expect(bed.fake.phoneAuth.signOutCalls).toBe(0);
      expect(bed.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);
      expect(presenter).toHaveBeenCalledTimes(dialogs);
    },
  );

  it('a failed log-out leaves everything; cleanUserLocally then keeps the Firebase user', async () => {
    answer(500, '{"title":"Error","message":"Try later"}');
    const screen = bed.contexts.Settings!;
    const failure = await failureOf(run(screen, exitRecord('logOut')));
    expect(failure).toMatchObject({ status: 500 });
    await settle();
    expect(auth.isUserLoggedIn).toBe(true);
    expect(storedRecord()).toMatchObject({ id: '42' });
    expect(bed.fake.messaging.deleteTokenCalls).toBe(0);
    expect(bed.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);

    act(() => auth.cleanUserLocally(screen));
    await settle();
    expect(auth.isUserLoggedIn).toBe(false);
    expect(storedRecord()).toBeNull();
    expect(bed.fake.preferences.data.size).toBe(0);
    expect(bed.fake.messaging.deleteTokenCalls).toBe(1);
    expect(bed.fake.phoneAuth.signOutCalls).toBe(0);
    expect(bed.fake.phoneAuth.currentUser).not.toBeNull();
    expect(bed.stack()).toEqual([{ name: 'Login' }]);
  });

  it('a failing store wipe is logged and the member still leaves', async () => {
    jest.spyOn(bed.fake.preferences, 'clear').mockRejectedValue(new Error('disk full'));
    jest.spyOn(bed.fake.phoneAuth, 'signOut').mockRejectedValue(new Error('firebase down'));
    answer(200, '{}');
    await run(bed.contexts.Settings!, exitRecord('deleteAccount'));
    await settle();
    expect(logLines).toContain('Error while removing user details:- Error: disk full');
    expect(logLines).toContain('Error while signing out of Firebase:- Error: firebase down');
    expect(auth.isUserLoggedIn).toBe(false);
    expect(bed.stack()).toEqual([{ name: 'Login' }]);
  });

  it.each([
    ['the log-out answer', 'logOut', true],
    ['the deletion answer', 'deleteAccount', true],
    ['cleanUserLocally', null, false],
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
      const replaceStack = rootNavigation.replaceStack;
      jest.spyOn(rootNavigation, 'replaceStack').mockImplementation((navigation, route) => {
        order.push(`stack → ${route}`);
        replaceStack(navigation, route);
      });
      answer(200, '{}');
      const screen = bed.contexts.Settings!;

      if (kind === null) act(() => auth.cleanUserLocally(screen));
      else await run(screen, exitRecord(kind));

      expect(order).toEqual([
        'remove stored details',
        'current record id null',
        'delete push token',
        ...(firebase ? ['Firebase sign-out'] : []),
        'stack → Login',
      ]);
      expect(bed.stack()).toEqual([{ name: 'Login' }]);
    },
  );

  it('cleanUserLocally from a screen that has gone still reaches the login screen', async () => {
    const gone: ScreenContext = { ...bed.contexts.Settings!, isMounted: () => false };
    act(() => auth.cleanUserLocally(gone));
    await settle();
    expect(bed.stack()).toEqual([{ name: 'Login' }]);
  });
});

describe('legal texts', () => {
  beforeEach(async () => {
    await bed.mount([{ name: 'Document', params: { kind: 'TermsAndCondition' } }]);
  });

  const legalRecord = (kind: Operation) => workingRecord(kind);

  it.each([
    [
      'TermsAndCondition',
      '/api/get-terms-and-condition',
      'terms_and_condition',
      'termsAndCondition',
    ],
    ['PrivacyPolicy', '/api/get-privacy-policy', 'privacy_policy', 'privacyPolicy'],
  ] as const)('%s fills its text from "%s" without notifying', async (kind, path, key, field) => {
    const listener = jest.fn();
    auth.addListener(listener);
    answer(200, JSON.stringify({ [key]: { id: 1, description: '<h1>Text</h1>' } }));
    await run(bed.contexts.Document!, legalRecord(kind));
    const sent = bed.server.received[0];
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(path);
    expect(sent.body.length).toBe(0);
    expect(auth[field]).toBe('<h1>Text</h1>');
    expect(listener).not.toHaveBeenCalled();
    expect(bed.stack().map((r) => r.name)).toEqual(['Document']);
  });

  it.each([
    ['no "description"', '{"terms_and_condition":{}}'],
    ['a numeric "description"', '{"terms_and_condition":{"description":5}}'],
    ['no block', '{"privacy_policy":{"description":"x"}}'],
    ['a list', '[]'],
  ])('an answer with %s fails and keeps the previous text', async (_label, body) => {
    auth.termsAndCondition = 'previous';
    answer(200, body);
    await expect(run(bed.contexts.Document!, legalRecord('TermsAndCondition'))).rejects.toThrow(
      TypeError,
    );
    expect(auth.termsAndCondition).toBe('previous');
  });

  it('a body that is not JSON fails and keeps the previous text', async () => {
    auth.privacyPolicy = 'previous';
    answer(200, '<html>');
    await expect(run(bed.contexts.Document!, legalRecord('PrivacyPolicy'))).rejects.toThrow(
      SyntaxError,
    );
    expect(auth.privacyPolicy).toBe('previous');
  });
});

describe('the member record accessors', () => {
  it('setUserInfo makes a record current and isUserLoggedIn follows its id', async () => {
    expect(auth.isUserLoggedIn).toBe(false);
    const record = UserInfoModel.fromJson({ id: '7' });
    auth.setUserInfo(record);
    expect(auth.getUserInfo()).toBe(record);
    expect(auth.isUserLoggedIn).toBe(true);
    expect(auth.isUserEmailAdded).toBe(false);
    await settle();
    expect(storedRecord()).toMatchObject({ id: '7' });
  });

  it('starts with its phone verification service and both texts empty', () => {
    expect(auth.phoneVerification).toBeInstanceOf(PhoneVerificationService);
    expect(auth.termsAndCondition).toBe('');
    expect(auth.privacyPolicy).toBe('');
  });
});
