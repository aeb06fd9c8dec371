import { getBuildSettings } from '../lib/buildSettings';
import { requestInfo, HTTPRequestType, type RequestFields } from './requestInfo';
import { ApiFailure, type ApiFailureKind } from './apiFailure';
import { CustomUrl } from '../models/customUrlModel';
import { UserInfoModel } from '../models/userModel';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { startTestServer, type ReceivedRequest, type TestServer } from '../testing/testServer';
import { setLogSink } from '../lib/logger';
import { createEnvironmentStore, EnvironmentStore } from '../storage/environmentStore';
import { createMemberStore, MemberStore } from '../storage/memberStore';
import { createApiClient, type ApiClient } from './apiClient';
import { platformApiParts } from './platformApiParts';
import { failureOf } from '../testing/failureOf';

const ID_TOKEN = 'eyJhbGciOi.identity-token.secret-signature';
const GENERIC = { title: 'Error', message: 'Something went wrong, please try again later...' };

let server: TestServer;
let api: ApiClient;
let fake: FakePlatform;
let logLines: string[];

beforeEach(async () => {
  // The header tests name an Android device's values; the table below covers the others.
  fake = installFakePlatform({ os: 'android' });
  fake.phoneAuth.currentUser = { uid: 'uid-1', phoneNumber: '+15551234567' };
  fake.phoneAuth.idToken = ID_TOKEN;
  api = newRun();
  server = await startTestServer();
  EnvironmentStore.setCustomBaseURLs([
    new CustomUrl('https://unused.example/api/', '', false),
    new CustomUrl(`${server.origin}/api/`, '', true),
  ]);
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  setLogSink(null);
  api.maintenance.setPresenter(null);
  await server.close();
});

/** A run's fresh stores and the client over them, as the start-up makes them. */
function newRun(): ApiClient {
  createMemberStore();
  createEnvironmentStore();
  return createApiClient(platformApiParts());
}

function request(init: Partial<RequestFields> = {}) {
  return requestInfo({ requestType: HTTPRequestType.GET, url: 'get-deals', ...init });
}

const OUR_HEADERS = new Set([
  'content-type',
  'accept',
  'x-api-key',
  'x-custom',
  'system-device-type',
  'app_version',
  'device_id',
  'firebase-token',
]);

/** The headers the app set, in the order the server received them. */
function appHeaders(received: ReceivedRequest): [string, string][] {
  return received.headerPairs.filter(([name]) => OUR_HEADERS.has(name.toLowerCase()));
}

function replyJson(status: number, body: string) {
  server.handle(() => ({ status, headers: { 'Content-Type': 'application/json' }, body }));
}

/** Waits (real time, at most 2 s) until the background work has done what `done` checks. */
async function settle(done: () => boolean): Promise<void> {
  for (let waited = 0; waited < 2000 && !done(); waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('headers', () => {
  it('sends common, own and device headers in order, with the identity token, on a GET without body', async () => {
    const calls: string[] = [];
    jest.spyOn(fake.device, 'getAppVersion').mockImplementation(async () => {
      calls.push('version');
      return '1.4.0';
    });
    jest.spyOn(fake.device, 'getDeviceId').mockImplementation(async () => {
      calls.push('device');
      return 'android-id-42';
    });
    replyJson(200, '{"deals":[]}');

    await expect(
      api.send(request({ headers: { 'X-Custom': 'yes' }, params: { ignored: 'x' } })),
    ).resolves.toBe('{"deals":[]}');

    expect(calls).toEqual(['version', 'device']);
    const [received] = server.received;
    expect(received!.url).toBe('/api/get-deals');
    expect(received!.body.length).toBe(0);
    expect(appHeaders(received!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-API-KEY', getBuildSettings().apiKey],
      ['X-Custom', 'yes'],
      ['SYSTEM-DEVICE-TYPE', 'android'],
      ['app_version', '1.4.0'],
      ['device_id', 'android-id-42'],
      ['Firebase-Token', ID_TOKEN],
    ]);
  });

  it("lets the request's own headers override the common ones but not the device ones", async () => {
    await api.send(
      request({
        headers: { Accept: 'text/html', device_id: 'forged', 'system-device-type': 'toaster' },
      }),
    );
    expect(appHeaders(server.received[0]!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'text/html'],
      ['X-API-KEY', getBuildSettings().apiKey],
      ['device_id', 'device-1'],
      ['system-device-type', 'android'],
      ['app_version', '1.4.0'],
      ['Firebase-Token', ID_TOKEN],
    ]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('reports the device type on %s as "%s"', async (os, reported) => {
    installFakePlatform({ os });
    await api.send(request());
    expect(server.received[0]!.headers['system-device-type']).toBe(reported);
  });

  it('sends an empty "Firebase-Token" when nobody is signed in', async () => {
    fake.phoneAuth.currentUser = null;
    await api.send(request());
    expect(server.received[0]!.headerPairs).toContainEqual(['Firebase-Token', '']);
  });

  it('POST sends its params as the JSON body', async () => {
    await api.send(
      request({
        requestType: HTTPRequestType.POST,
        url: 'verify-customer',
        params: { phone: '5551234567' },
      }),
    );
    const [received] = server.received;
    expect(received!.url).toBe('/api/verify-customer');
    expect(JSON.parse(received!.body.toString('utf8'))).toEqual({ phone: '5551234567' });
  });
});

describe('device facts', () => {
  it('fetches them once a device id is known', async () => {
    const version = jest.spyOn(fake.device, 'getAppVersion');
    await api.send(request());
    await api.send(request());
    expect(version).toHaveBeenCalledTimes(1);
  });

  it('logs a failed device id, sends the request anyway and tries again next time', async () => {
    fake.device.deviceIdFailure = new Error('no id');
    await api.send(request());
    expect(logLines).toContain('Error fetching device info');
    expect(server.received[0]!.headers.device_id).toBe('');

    fake.device.deviceIdFailure = null;
    await api.send(request());
    expect(server.received[1]!.headers.device_id).toBe('device-1');
  });

  it('fails the request, sending nothing, when the app version cannot be read', async () => {
    const failure = new Error('package info unavailable');
    fake.device.appVersionFailure = failure;
    await expect(api.send(request())).rejects.toBe(failure);
    expect(server.received).toHaveLength(0);
  });
});

describe('status handling', () => {
  it.each([200, 201, 202])('%i completes with the body text', async (status) => {
    replyJson(status, '{"id":"7","name":"Zoë"}');
    await expect(api.send(request())).resolves.toBe('{"id":"7","name":"Zoë"}');
  });

  it('204 with an empty body completes with the empty text', async () => {
    server.handle(() => ({ status: 204 }));
    await expect(api.send(request())).resolves.toBe('');
  });

  it.each<[number, ApiFailureKind]>([
    [401, 'unauthorised'],
    [410, 'unauthorised'],
    [400, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [412, 'refused'],
    [422, 'refused'],
    [500, 'refused'],
    [502, 'refused'],
  ])('%i fails as %s with the texts of the body', async (status, kind) => {
    replyJson(status, '{"title":"Check the form","message":"The e-mail is taken","data":null}');
    const failure = await failureOf(api.send(request()));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      reason: { kind, status, title: 'Check the form', message: 'The e-mail is taken' },
    });
  });

  it.each([401, 410, 404])('%i with an empty body fails with the generic texts', async (status) => {
    server.handle(() => ({ status }));
    const failure = await failureOf(api.send(request()));
    expect(failure).toMatchObject({ reason: GENERIC });
  });

  it('a body without texts fails with the generic texts', async () => {
    replyJson(401, '{"data":[]}');
    const failure = (await failureOf(api.send(request()))) as ApiFailure;
    expect([failure.title, failure.message]).toEqual([GENERIC.title, GENERIC.message]);
  });

  it.each([
    ['200 with a JSON list', 200, '[{"id":"7"}]', TypeError],
    ['200 with a JSON number', 200, '42', TypeError],
    ['200 with a numeric title', 200, '{"title":5}', TypeError],
    ['502 with an HTML page', 502, '<html>Bad gateway</html>', SyntaxError],
    ['503 with an HTML page', 503, '<html>Down</html>', SyntaxError],
  ])('%s fails with the reader failure, not an ApiFailure', async (_name, status, body, kind) => {
    const presenter = jest.fn();
    api.maintenance.setPresenter(presenter);
    server.handle(() => ({ status, body }));
    const failure = await failureOf(api.send(request()));
    expect(failure).toBeInstanceOf(kind);
    expect(failure).not.toBeInstanceOf(ApiFailure);
    expect(presenter).not.toHaveBeenCalled();
  });

  it('passes transport failures on unchanged', async () => {
    fake.network.online = false;
    const failure = await failureOf(api.send(request()));
    expect(failure).toMatchObject({ reason: { kind: 'offline' }, title: 'No Internet' });
    expect(server.received).toHaveLength(0);
  });

  it('offline, fails as offline before reading the token, which would fail otherwise', async () => {
    // The browser's token read fetches the Auth SDK first: offline, that fetch fails.
    const readToken = jest.spyOn(fake.phoneAuth, 'getIdToken').mockRejectedValue(
      Object.assign(new Error('A network AuthError has occurred.'), {
        code: 'auth/network-request-failed',
      }),
    );
    fake.network.online = false;
    const failure = await failureOf(api.send(request()));
    expect(failure).toMatchObject({ reason: { kind: 'offline' }, title: 'No Internet' });
    expect(readToken).not.toHaveBeenCalled();
  });
});

describe('maintenance', () => {
  interface Shown {
    failure: ApiFailure;
    /** The member's answer: true for "OK", false for a dialog closed without it. */
    answer(sendAgain: boolean): void;
  }

  function capturePresenter() {
    const shown: Shown[] = [];
    api.maintenance.setPresenter(
      (failure) =>
        new Promise<boolean>((resolve) => {
          shown.push({ failure, answer: resolve });
        }),
    );
    return shown;
  }

  /** Whether `work` has settled yet, without waiting for it. */
  async function settled(work: Promise<unknown>): Promise<boolean> {
    let done = false;
    work.then(
      () => (done = true),
      () => (done = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    return done;
  }

  it('shows the dialog and waits; "OK" sends the same request again and its answer is the caller\'s', async () => {
    const shown = capturePresenter();
    replyJson(503, '{"title":"Down","message":"Back at noon"}');

    const call = api.send(
      request({ requestType: HTTPRequestType.POST, url: 'customer-auth', params: { phone: 'p' } }),
    );
    await settle(() => shown.length === 1);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.failure).toMatchObject({
      reason: { kind: 'maintenance', title: 'Down', message: 'Back at noon' },
      status: 503,
    });
    // No answer yet, not even an empty one: the caller waits for the member.
    expect(await settled(call)).toBe(false);
    expect(server.received).toHaveLength(1);

    replyJson(200, '{"id":"1"}');
    shown[0]!.answer(true);
    await expect(call).resolves.toBe('{"id":"1"}');
    const [first, second] = server.received;
    expect(second!.url).toBe('/api/customer-auth');
    expect(second!.url).toBe(first!.url);
    expect(second!.method).toBe('POST');
    expect(second!.body.toString()).toBe(first!.body.toString());
    expect(appHeaders(second!)).toEqual(appHeaders(first!));
  });

  it('a retry that meets 503 again shows the dialog again, and the caller goes on waiting', async () => {
    const shown = capturePresenter();
    replyJson(503, '');
    const call = api.send(request());
    await settle(() => shown.length === 1);
    shown[0]!.answer(true);
    await settle(() => shown.length === 2);
    expect(server.received).toHaveLength(2);
    expect(shown[1]!.failure).toMatchObject({ reason: GENERIC });
    expect(await settled(call)).toBe(false);

    replyJson(200, '{"deals":[]}');
    shown[1]!.answer(true);
    await expect(call).resolves.toBe('{"deals":[]}');
  });

  it('a failed retry reaches the caller unchanged', async () => {
    const shown = capturePresenter();
    replyJson(503, '{}');
    const call = api.send(request());
    await settle(() => shown.length === 1);

    replyJson(500, '{"title":"Broken","message":"Server error"}');
    shown[0]!.answer(true);
    await expect(call).rejects.toMatchObject({ reason: { kind: 'refused', status: 500 } });
    expect(fake.crashes).toEqual([]);
  });

  it('a dialog closed without "OK" fails the caller with the maintenance failure', async () => {
    const shown = capturePresenter();
    replyJson(503, '{"title":"Down","message":"Back at noon"}');
    const call = api.send(request());
    await settle(() => shown.length === 1);
    shown[0]!.answer(false);
    await expect(call).rejects.toBe(shown[0]!.failure);
    expect(server.received).toHaveLength(1);
  });

  it('every request meeting 503 waits on the same dialog, and its one "OK" sends them all again', async () => {
    const shown = capturePresenter();
    replyJson(503, '{"title":"Down","message":"Back at noon"}');
    const calls = [
      api.send(request({ url: 'delete-account' })),
      api.send(request({ url: 'push-notification' })),
      api.send(request({ url: 'customer-auth' })),
    ];
    await settle(() => server.received.length === 3);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(shown).toHaveLength(1);

    replyJson(200, '{}');
    shown[0]!.answer(true);
    await expect(Promise.all(calls)).resolves.toEqual(['{}', '{}', '{}']);
    expect(
      server.received
        .map((r) => r.url)
        .slice(3)
        .sort(),
    ).toEqual(['/api/customer-auth', '/api/delete-account', '/api/push-notification']);
    expect(shown).toHaveLength(1);
  });

  it('a read that does not wait on maintenance fails at once, without a dialog', async () => {
    const shown = capturePresenter();
    replyJson(503, '{"title":"Down","message":"Back at noon"}');
    const failure = await failureOf(api.send(request({ waitsOnMaintenance: false })));
    expect(failure).toMatchObject({ reason: { kind: 'maintenance', message: 'Back at noon' } });
    expect(shown).toHaveLength(0);
    expect(server.received).toHaveLength(1);
  });

  it('without a dialog installed the alert is logged and the caller fails', async () => {
    replyJson(503, '{"title":"Down","message":"Back at noon"}');
    const failure = await failureOf(api.send(request()));
    expect(failure).toMatchObject({ reason: { kind: 'maintenance' }, status: 503 });
    expect(logLines).toContainEqual(expect.stringContaining('Down - Back at noon'));
  });
});

describe('base URL', () => {
  it('logs the active base URL and puts it directly in front of the path', () => {
    expect(api.urlFor('logout')).toBe(`${server.origin}/api/logout`);
    expect(logLines).toEqual([`Base URL : ${server.origin}/api/`]);
  });

  it.each([
    ['no entry is active', [new CustomUrl(`http://127.0.0.1:1/api/`, '', false)]],
    ['the list is empty', []],
  ])('falls back to production when %s', (_name, list) => {
    EnvironmentStore.setCustomBaseURLs(list);
    expect(api.urlFor('get-deals')).toBe(
      `https://${getBuildSettings().productionApiHost}/api/get-deals`,
    );
  });
});

describe('start-up and member record', () => {
  it('loads the member record, then the base URL list', async () => {
    const order: string[] = [];
    jest.spyOn(MemberStore, 'loadSavedData').mockImplementation(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      order.push('member');
    });
    jest.spyOn(EnvironmentStore, 'loadSavedData').mockImplementation(async () => {
      order.push('urls');
    });
    await api.loadStoredState();
    expect(order).toEqual(['member', 'urls']);
    jest.restoreAllMocks();
  });

  it('starts each run afresh: device facts read again, member record and base URL list empty', async () => {
    const member = new UserInfoModel();
    member.customerId = '42';
    MemberStore.setUserInfo(member);
    await api.send(request());
    fake.device.appVersion = '2.0.0';
    fake.device.deviceId = 'device-2';

    api = newRun();
    expect(MemberStore.getUserInfo().customerId).toBeNull();
    expect(EnvironmentStore.getCustomBaseURLList()).toEqual([]);
    EnvironmentStore.setCustomBaseURLs([new CustomUrl(`${server.origin}/api/`, '', true)]);
    await api.send(request());

    expect(server.received.map((received) => received.headers.app_version)).toEqual([
      '1.4.0',
      '2.0.0',
    ]);
    expect(server.received[1]!.headers.device_id).toBe('device-2');
  });
});

describe('logging', () => {
  it('never writes the API key or the identity token, across requests, failures and a retry', async () => {
    const apiKey = getBuildSettings().apiKey;
    // "OK" at once: the request is sent again.
    api.maintenance.setPresenter(async () => {
      replyJson(401, '');
      return true;
    });

    replyJson(200, '{}');
    await api.send(request({ headers: { 'x-api-key': apiKey } }));
    replyJson(422, '{"title":"t","message":"m"}');
    await failureOf(api.send(request()));
    replyJson(503, '{}');
    await failureOf(api.send(request()));
    expect(server.received).toHaveLength(4);

    expect(server.received[0]!.headers['x-api-key']).toBe(apiKey);
    expect(server.received[0]!.headers['firebase-token']).toBe(ID_TOKEN);
    const headerLines = logLines.filter((line) => line.startsWith('Headers : '));
    expect(headerLines).toHaveLength(4);
    expect(headerLines[0]).toContain('"X-API-KEY":"<hidden>"');
    expect(headerLines[0]).toContain('"Firebase-Token":"<hidden>"');
    expect(headerLines[0]).toContain('"device_id":"device-1"');
    expect(logLines).toContain('Status Code : 422');
    for (const line of logLines) {
      expect(line).not.toContain(apiKey);
      expect(line).not.toContain(ID_TOKEN);
    }
  });
});
