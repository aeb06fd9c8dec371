import type { FastifyInstance } from 'fastify';

import { startAuthEmulator, type AuthEmulator } from '../emulator';
import { anonymousToken, forgeToken } from '../testing/forgedTokens';
import { callApi, failureBody, outcome, TEST_API_KEY, testServer } from '../testing/harness';
import { ENDPOINTS, type EndpointName } from './endpoints';

jest.setTimeout(30_000);

let emulator: AuthEmulator;
let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  emulator = await startAuthEmulator();
  for (const [who, phone] of [
    ['ana', '+15555550101'],
    ['ben', '+15555550102'],
    ['cleo', '+15555550103'],
    ['stranger', '+15555550199'],
  ] as const) {
    tokens[who] = (await emulator.signInWithPhone(phone)).idToken;
  }
}, 90_000);

afterAll(async () => {
  await emulator?.stop();
});

beforeEach(async () => {
  app = await testServer({ emulatorHost: emulator.hostPort });
});

afterEach(async () => {
  await app.close();
});

const loginBody = (phone: string) => ({
  phone,
  fcm_id: 'fcm-1',
  device_id: 'device-1',
  timezone: 'America/New_York',
});

// A valid body for each endpoint, as Ana (customer id 1) would send it.
const validBodies: Record<EndpointName, unknown> = {
  'verify-customer': { phone: '(555) 555-0101' },
  'customer-auth': loginBody('(555) 555-0101'),
  'customer-auth-register': {
    first_name: 'Dana',
    last_name: 'Lee',
    email: 'dana@example.com',
    phone: '(555) 555-0150',
    fcm_id: '',
    device_id: 'd',
  },
  logout: { device_id: 'device-1', customer_id: '1' },
  'delete-account': { customer_id: '1' },
  'get-terms-and-condition': undefined,
  'get-privacy-policy': undefined,
  'profile-update': { name: 'Ana R.', user_name: 'ana' },
  'get-deals': undefined,
  'get-notification': { customer_id: '1' },
  'push-notification': { customer_id: '1', push_notification: false },
  'sms-email': { customer_id: '1', news_preferance: 'sms' },
  'update-email': { customer_id: '1', email: 'ana@example.org' },
};

const allEndpoints = Object.keys(ENDPOINTS) as EndpointName[];
const tokenEndpoints = allEndpoints.filter(
  (e) => e !== 'verify-customer' && e !== 'customer-auth-register',
);
const customerIdEndpoints: EndpointName[] = [
  'logout',
  'delete-account',
  'get-notification',
  'push-notification',
  'sms-email',
  'update-email',
];

describe('X-API-KEY', () => {
  it.each(allEndpoints.flatMap((e) => [[e, 'missing'] as const, [e, 'wrong'] as const]))(
    '%s with a %s key answers 401 with title and message',
    async (endpoint, kind) => {
      const response = await callApi(app, ENDPOINTS[endpoint], endpoint, {
        body: validBodies[endpoint],
        token: tokens.ana,
        apiKey: kind === 'missing' ? null : TEST_API_KEY.replace(/.$/, '0'),
      });
      expect(outcome(response)).toEqual({ status: 401, body: failureBody });
    },
  );

  it.each([
    ['missing', null],
    ['wrong', TEST_API_KEY.replace(/.$/, '0')],
  ])('a %s key is refused with 401 before the body is read', async (_kind, apiKey) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/verify-customer',
      headers: {
        'content-type': 'application/json',
        ...(apiKey === null ? {} : { 'x-api-key': apiKey }),
      },
      payload: '{"phone": ',
    });
    expect(outcome(response)).toEqual({ status: 401, body: failureBody });
  });

  it('a key differing only in length or case is refused', async () => {
    for (const apiKey of [TEST_API_KEY + 'a', TEST_API_KEY.toUpperCase(), '']) {
      const response = await callApi(app, 'POST', 'verify-customer', {
        body: { phone: '(555) 555-0101' },
        apiKey,
      });
      expect(response.statusCode).toBe(401);
    }
  });
});

describe('Firebase-Token', () => {
  it.each(tokenEndpoints.flatMap((e) => [[e, 'missing'] as const, [e, 'invalid'] as const]))(
    '%s with a %s token answers 401',
    async (endpoint, kind) => {
      const response = await callApi(app, ENDPOINTS[endpoint], endpoint, {
        body: validBodies[endpoint],
        token: kind === 'missing' ? '' : 'not-a-token',
      });
      expect(outcome(response)).toEqual({ status: 401, body: failureBody });
    },
  );

  it.each(tokenEndpoints.filter((e) => ENDPOINTS[e] === 'POST'))(
    '%s checks the token before the body fields',
    async (endpoint) => {
      const response = await callApi(app, 'POST', endpoint, { body: { customer_id: 'x' } });
      expect(outcome(response)).toEqual({ status: 401, body: failureBody });
    },
  );

  it('a forged unsigned token for a user the emulator never issued is refused', async () => {
    const [header, , signature] = tokens.ana.split('.');
    const claims = JSON.parse(Buffer.from(tokens.ana.split('.')[1], 'base64url').toString());
    const forged = Buffer.from(
      JSON.stringify({ ...claims, sub: 'forged-user', user_id: 'forged-user' }),
    ).toString('base64url');
    const response = await callApi(app, 'GET', 'get-deals', {
      token: `${header}.${forged}.${signature}`,
    });
    expect(outcome(response)).toEqual({ status: 401, body: failureBody });
  });

  it.each(customerIdEndpoints)(
    '%s with a token of another customer answers 401',
    async (endpoint) => {
      const response = await callApi(app, 'POST', endpoint, {
        body: validBodies[endpoint],
        token: tokens.ben,
      });
      expect(outcome(response)).toEqual({ status: 401, body: failureBody });
      // Nothing happened to Ana's membership.
      expect(app.dev.db.customerById(1)).toMatchObject({
        push_notification: '1',
        email: 'ana.rivera@example.com',
      });
    },
  );

  it.each(customerIdEndpoints)('%s for an unknown customer id answers 401', async (endpoint) => {
    const body = { ...(validBodies[endpoint] as object), customer_id: '999' };
    const response = await callApi(app, 'POST', endpoint, { body, token: tokens.ana });
    expect(response.statusCode).toBe(401);
  });

  it('an inactive customer cannot use signed-in operations', async () => {
    const response = await callApi(app, 'POST', 'get-notification', {
      body: { customer_id: '3' },
      token: tokens.cleo,
    });
    expect(response.statusCode).toBe(401);
  });

  it('profile-update changes the token owner only', async () => {
    const response = await callApi(app, 'POST', 'profile-update', {
      body: { name: 'Ben O.', user_name: 'ben' },
      token: tokens.ben,
    });
    expect(outcome(response)).toMatchObject({
      status: 200,
      body: { id: '2', name: 'Ben O.', user_name: 'ben' },
    });
    expect(app.dev.db.customerById(1)?.name).toBe('Ana Rivera');
  });
});

// The emulator signs nothing, so a token says whatever its sender wrote; only what the emulator
// itself holds for the token's user can be believed.
describe('tokens edited by their sender', () => {
  const now = () => Math.floor(Date.now() / 1000);

  it("an anonymous account's token claiming a member's number gets neither record nor session", async () => {
    const forged = forgeToken(await anonymousToken(emulator.hostPort), (claims) => ({
      ...claims,
      phone_number: '+15555550101',
    }));
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody('(555) 555-0101'),
      token: forged,
    });
    expect(outcome(response)).toEqual({ status: 401, body: failureBody });
    expect(app.dev.db.devices()).toEqual([]);
  });

  it("a member's token edited to another member's number acts for its own user only", async () => {
    const forged = forgeToken(tokens.ana, (claims) => ({
      ...claims,
      phone_number: '+15555550102',
    }));
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody('(555) 555-0102'),
      token: forged,
    });
    expect(outcome(response)).toEqual({ status: 401, body: failureBody });
    const profile = await callApi(app, 'POST', 'profile-update', {
      body: { name: 'Taken over', user_name: 'x' },
      token: forged,
    });
    expect(outcome(profile)).toMatchObject({ status: 200, body: { id: '1' } });
    expect(app.dev.db.customerById(2)?.name).toBe('Ben Okafor');
  });

  it.each([
    ['no exp', ({ exp: _exp, ...claims }: Record<string, unknown>) => claims],
    ['an exp in the past', (claims: Record<string, unknown>) => ({ ...claims, exp: now() - 60 })],
    [
      'an iat in the future',
      (claims: Record<string, unknown>) => ({ ...claims, iat: now() + 600 }),
    ],
    ['a text exp', (claims: Record<string, unknown>) => ({ ...claims, exp: String(now() + 600) })],
    // Real ID tokens last one hour from their iat; the user id stays the member's own.
    [
      'an exp ten years ahead',
      (claims: Record<string, unknown>) => ({ ...claims, exp: now() + 10 * 365 * 86_400 }),
    ],
    [
      'an exp one hour and one second after its iat',
      (claims: Record<string, unknown>) => ({ ...claims, exp: Number(claims.iat) + 3601 }),
    ],
    [
      'another project in aud',
      (claims: Record<string, unknown>) => ({ ...claims, aud: 'demo-other' }),
    ],
    [
      'another project in iss',
      (claims: Record<string, unknown>) => ({
        ...claims,
        iss: 'https://securetoken.google.com/demo-other',
      }),
    ],
  ])('a token with %s is refused and changes nothing', async (_label, rewrite) => {
    const forged = forgeToken(tokens.ana, rewrite);
    const deleted = await callApi(app, 'POST', 'delete-account', {
      body: { customer_id: '1' },
      token: forged,
    });
    expect(outcome(deleted)).toEqual({ status: 401, body: failureBody });
    expect(app.dev.db.customerById(1)).toBeDefined();
  });
});

describe('customer-auth', () => {
  it('answers the member record with string values only', async () => {
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody('(555) 555-0101'),
      token: tokens.ana,
    });
    expect(response.statusCode).toBe(200);
    const record = JSON.parse(response.body) as Record<string, unknown>;
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
    expect(record).toMatchObject({
      id: '1',
      name: 'Ana Rivera',
      phone: '(555) 555-0101',
      email: 'ana.rivera@example.com',
      customer_first_name: 'Ana',
      customer_last_name: 'Rivera',
      customer_status: 'Active',
      customer_created_on: '2021-03-14 10:30:00',
      push_notification: '1',
      timezone: 'America/New_York',
    });
    expect(record.customer_updated_on).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(record.token).toMatch(/^[0-9a-f]{64}$/);
    for (const key of [
      'customer_no',
      'register_from',
      'customer_phone',
      'child_location',
      'customer_location_id',
      'email_notification',
      'sms_notification',
    ]) {
      expect(record).toHaveProperty(key);
    }
    // The device is remembered with its push token; the session token only as a hash.
    const [device] = app.dev.db.devices(1);
    expect(device).toMatchObject({ device_id: 'device-1', fcm_id: 'fcm-1' });
    expect(device.token_hash).not.toBe(record.token);
  });

  it.each([
    ['digits only', '5555550102'],
    ['with +1', '+1 555 555 0102'],
  ])('accepts the number written %s', async (_label, phone) => {
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody(phone),
      token: tokens.ben,
    });
    expect(outcome(response)).toMatchObject({ status: 200, body: { id: '2', email: '' } });
  });

  it("answers 401 when the token's phone number is not the number sent", async () => {
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody('(555) 555-0101'),
      token: tokens.ben,
    });
    expect(outcome(response)).toEqual({ status: 401, body: failureBody });
    expect(app.dev.db.devices()).toEqual([]);
  });

  it.each([
    ['inactive', 'cleo', '(555) 555-0103'],
    ['unknown', 'stranger', '(555) 555-0199'],
  ])('answers 412 for an %s customer', async (_label, who, phone) => {
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody(phone),
      token: tokens[who],
    });
    expect(outcome(response)).toEqual({ status: 412, body: failureBody });
  });

  it.each([
    ['a short number', { ...loginBody('555-0101') }],
    ['no device_id', { phone: '(555) 555-0101', fcm_id: '', timezone: 'UTC' }],
    ['a numeric fcm_id', { ...loginBody('(555) 555-0101'), fcm_id: 5 }],
    ['a timezone of 900 KB', { ...loginBody('(555) 555-0101'), timezone: 'z'.repeat(900_000) }],
    ['a device_id of 900 KB', { ...loginBody('(555) 555-0101'), device_id: 'd'.repeat(900_000) }],
    ['an fcm_id of 900 KB', { ...loginBody('(555) 555-0101'), fcm_id: 'f'.repeat(900_000) }],
    ['a timezone longer than 64', { ...loginBody('(555) 555-0101'), timezone: 'z'.repeat(65) }],
    ['a NUL in the timezone', { ...loginBody('(555) 555-0101'), timezone: 'UTC\u0000' }],
    ['a line break in the device_id', { ...loginBody('(555) 555-0101'), device_id: 'a\nb' }],
    ['an escape in the fcm_id', { ...loginBody('(555) 555-0101'), fcm_id: 'f\u001b' }],
    ['a lone surrogate in the timezone', { ...loginBody('(555) 555-0101'), timezone: 'UTC\ud800' }],
  ])('answers 422 for %s', async (_label, body) => {
    const response = await callApi(app, 'POST', 'customer-auth', { body, token: tokens.ana });
    expect(outcome(response)).toEqual({ status: 422, body: failureBody });
    expect(app.dev.db.devices()).toEqual([]);
    expect(app.dev.db.customerById(1)?.timezone).toBe('America/New_York');
  });

  it('refuses the token of a user that no longer exists in the emulator', async () => {
    // A number of its own: deleting the user must not spoil the other tokens. Accepted, the
    // token would get 412 (unknown number); refused, it gets 401.
    const gone = await emulator.signInWithPhone('+15555550188');
    await fetch(
      `http://${emulator.hostPort}/identitytoolkit.googleapis.com/v1/accounts:delete?key=any`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: gone.idToken }),
      },
    );
    const response = await callApi(app, 'POST', 'customer-auth', {
      body: loginBody('(555) 555-0188'),
      token: gone.idToken,
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('Auth emulator helpers', () => {
  it('reads the SMS codes the emulator issued', async () => {
    await fetch(
      `http://${emulator.hostPort}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=any`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: '+15555550177' }),
      },
    );
    const codes = await emulator.verificationCodes();
    expect(codes).toContainEqual(
      expect.objectContaining({
        phoneNumber: '+15555550177',
        code: expect.stringMatching(/^\d{6}$/),
      }),
    );
  });
});
