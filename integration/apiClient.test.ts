/**
 * The app's real request path (ApiClient → RequestExecutor → fetch) against the local dev server
 * and the Firebase Auth emulator, both started on free ports for this file. Only the platform
 * is faked; the base URL is the built-in "Local" entry of the environment list.
 */
import type { StartedDevServer } from '../devserver/src/server';
import { createApiClient, type ApiClient } from '../src/api/apiClient';
import { platformApiParts } from '../src/api/platformApiParts';
import { createEnvironmentStore } from '../src/storage/environmentStore';
import { createMemberStore } from '../src/storage/memberStore';
import { signIn, type SignInRequest } from '../src/api/memberOperations';
import { forgetBuildSettings } from '../src/lib/buildSettings';
import {
  requestInfo,
  HTTPRequestType,
  type JsonValue,
  type RequestInfo,
} from '../src/api/requestInfo';
import { ApiFailure } from '../src/api/apiFailure';
import { installFakePlatform, type FakePlatform } from '../src/testing/fakePlatform';
import { setLogSink } from '../src/lib/logger';
import { startServices, type ServicesOnly } from '../scripts/stack';

jest.setTimeout(60_000);

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  statusCode: number | null;
}

let services: ServicesOnly;
let server: StartedDevServer;
let fake: FakePlatform;
let logLines: string[] = [];
const savedEnvironment = { ...process.env };

function request(
  requestType: HTTPRequestType,
  url: string,
  params: Record<string, JsonValue> | null = null,
): RequestInfo {
  return requestInfo({ requestType, url, params });
}

/** What the server logged for the last request to path. */
async function lastLogged(path: string): Promise<LoggedRequest> {
  const response = await fetch(`${server.origin}/__dev/requests`);
  const { requests } = (await response.json()) as { requests: LoggedRequest[] };
  const matching = requests.filter((entry) => entry.path === `/api/${path}`);
  const last = matching[matching.length - 1];
  if (!last) throw new Error(`the server logged no request to /api/${path}`);
  return last;
}

/** The failure the middleware raised, or a test failure when it resolved. */
async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  try {
    await work;
  } catch (failure) {
    if (failure instanceof ApiFailure) return failure;
    throw failure;
  }
  throw new Error('the request succeeded');
}

/** Signs the fake platform in as a phone user of the emulator, with a real identity token. */
async function signInAs(phoneNumber: string): Promise<void> {
  const signIn = await services.emulator.signInWithPhone(phoneNumber);
  fake.phoneAuth.currentUser = { uid: signIn.localId, phoneNumber: signIn.phoneNumber };
  fake.phoneAuth.idToken = signIn.idToken;
}

beforeAll(async () => {
  services = await startServices();
  server = services.devServer;
  process.env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT = 'local';
  process.env.EXPO_PUBLIC_LOCAL_API_HOST = server.origin.replace(/^http:\/\//, '');
  forgetBuildSettings();
});

afterAll(async () => {
  process.env = savedEnvironment;
  forgetBuildSettings();
  await services?.stop();
});

let api: ApiClient;

beforeEach(async () => {
  logLines = [];
  setLogSink((line) => void logLines.push(line));
  fake = installFakePlatform({ os: 'ios' });
  fake.device.deviceId = 'integration-device';
  fake.device.appVersion = '1.0.0';
  createMemberStore();
  createEnvironmentStore();
  api = createApiClient(platformApiParts());
  await api.loadStoredState();
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
  await services.emulator.clearAccounts();
});

afterEach(() => {
  setLogSink(null);
  api.maintenance.setPresenter(null);
  // Whatever the test did, neither secret reached a log line.
  const secrets = [services.apiKey, fake.phoneAuth.idToken];
  for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
});

it('uses the dev server as the active base URL', () => {
  expect(api.urlFor('verify-customer')).toBe(`${server.apiBaseURL}verify-customer`);
});

describe('verify-customer', () => {
  it('answers 200 for an active member and the server receives every middleware header', async () => {
    const body = await api.send(
      request(HTTPRequestType.POST, 'verify-customer', { phone: '(555) 555-0101' }),
    );

    expect(JSON.parse(body)).toEqual(expect.objectContaining({ message: expect.any(String) }));
    const logged = await lastLogged('verify-customer');
    expect(logged).toMatchObject({
      method: 'POST',
      statusCode: 200,
      body: { phone: '(555) 555-0101' },
    });
    expect(logged.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      'system-device-type': 'ios',
      app_version: '1.0.0',
      device_id: 'integration-device',
      // The server's log masks the key; nobody is signed in, so the token is empty.
      'x-api-key': '[masked]',
      'firebase-token': '',
    });
  });

  it.each([
    ['an inactive member', '(555) 555-0103'],
    ['an unknown number', '(555) 555-0199'],
    ['a hostile text', "(555) 555-0101' OR '1'='1"],
  ])('answers 412 for %s, with the server title and message', async (_what, phone) => {
    const failure = await failureOf(
      api.send(request(HTTPRequestType.POST, 'verify-customer', { phone })),
    );

    expect(failure.status).toBe(412);
    expect(failure.kind).toBe('refused');
    expect(failure.title).not.toBe('');
    expect(failure.message).not.toBe('');
    expect((await lastLogged('verify-customer')).body).toEqual({ phone });
  });
});

describe('the API key', () => {
  it('a wrong key is refused with 401 and the session-expired kind', async () => {
    process.env.EXPO_PUBLIC_API_KEY = 'f'.repeat(32);
    forgetBuildSettings();
    try {
      const failure = await failureOf(
        api.send(request(HTTPRequestType.POST, 'verify-customer', { phone: '(555) 555-0101' })),
      );
      expect(failure.status).toBe(401);
      expect(failure.kind).toBe('unauthorised');
    } finally {
      process.env.EXPO_PUBLIC_API_KEY = savedEnvironment.EXPO_PUBLIC_API_KEY;
      forgetBuildSettings();
    }
  });
});

describe('signed-in operations with an emulator identity token', () => {
  function loginRequest(phone: string): SignInRequest {
    return {
      phone,
      fcmId: 'integration-fcm-token',
      deviceId: 'integration-device',
      timezone: 'America/New_York',
    };
  }

  it('customer-auth signs the member in with the token of the same number', async () => {
    await signInAs('+15555550101');

    const member = await signIn(api, loginRequest('5555550101'));

    expect(member.customerId).not.toBe('');
    const logged = await lastLogged('customer-auth');
    expect(logged.statusCode).toBe(200);
    expect(logged.headers['firebase-token']).toBe('[masked]');
    expect(logged.body).toEqual(
      expect.objectContaining({ phone: '(555) 555-0101', device_id: 'integration-device' }),
    );
  });

  it.each([
    ['the token of another number', '+15555550102'],
    ['no token at all', null],
  ])('customer-auth is refused with 401 for %s', async (_what, signedInNumber) => {
    if (signedInNumber) await signInAs(signedInNumber);

    const failure = await failureOf(signIn(api, loginRequest('5555550101')));

    expect(failure.status).toBe(401);
    expect(failure.kind).toBe('unauthorised');
  });

  it('get-deals answers with the dashboard for a signed-in member and 401 without', async () => {
    await signInAs('+15555550101');
    await signIn(api, loginRequest('5555550101'));

    const deals = JSON.parse(await api.send(request(HTTPRequestType.GET, 'get-deals'))) as unknown;
    expect(deals).toEqual(expect.any(Object));

    fake.phoneAuth.currentUser = null;
    const failure = await failureOf(api.send(request(HTTPRequestType.GET, 'get-deals')));
    expect(failure.status).toBe(401);
  });
});

describe('maintenance', () => {
  const setMaintenance = (enabled: boolean) =>
    fetch(`${server.origin}/__dev/maintenance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ enabled }),
    });

  it('a 503 shows the maintenance alert; "OK" once the server is back answers the caller', async () => {
    await setMaintenance(true);
    const shown: ApiFailure[] = [];
    api.maintenance.setPresenter(async (failure) => {
      shown.push(failure);
      // The member waits for the service to come back, then taps "OK".
      await setMaintenance(false);
      return true;
    });

    const body = await api.send(
      request(HTTPRequestType.POST, 'verify-customer', { phone: '(555) 555-0101' }),
    );

    expect(shown).toHaveLength(1);
    expect(shown[0]?.kind).toBe('maintenance');
    expect(shown[0]?.title).toBe('Under Maintenance');
    expect(body).toContain('This number belongs to an active membership.');
  });
});
