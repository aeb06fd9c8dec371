import type { FastifyInstance } from 'fastify';

import { startAuthEmulator, type AuthEmulator } from '../emulator';
import { callApi, failureBody, outcome, testServer } from '../testing/harness';

jest.setTimeout(30_000);

let emulator: AuthEmulator;
let app: FastifyInstance;
let ana: string;
let ben: string;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  ana = (await emulator.signInWithPhone('+15555550101')).idToken;
  ben = (await emulator.signInWithPhone('+15555550102')).idToken;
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

const verify = (phone: unknown) => callApi(app, 'POST', 'verify-customer', { body: { phone } });

const registration = {
  first_name: 'Dana',
  last_name: 'Lee',
  email: 'dana@example.com',
  phone: '(555) 555-0150',
  fcm_id: 'fcm-dana',
  device_id: 'device-dana',
};

const HOSTILE_PHONE = "5555550101'); DROP TABLE customers;--";

describe('verify-customer', () => {
  it.each([
    ['the login mask', '(555) 555-0101', 200],
    ['digits only', '5555550101', 200],
    ['+1 and blanks', '+1 555 555 0102', 200],
    ['an inactive customer', '(555) 555-0103', 412],
    ['an unknown number', '(555) 555-0104', 412],
    ['a number with letters', '555555010a', 412],
    ['a hostile text', HOSTILE_PHONE, 412],
  ])('%s → %i', async (_label, phone, status) => {
    const response = await verify(phone);
    expect(outcome(response)).toEqual({ status, body: failureBody });
  });

  it.each([
    ['no phone', {}],
    ['an empty phone', { phone: '' }],
    ['a numeric phone', { phone: 5555550101 }],
    ['a JSON list body', [1, 2]],
  ])('%s → 422 with title and message', async (_label, body) => {
    const response = await callApi(app, 'POST', 'verify-customer', { body });
    expect(outcome(response)).toEqual({ status: 422, body: failureBody });
  });

  it('a body that is not JSON → 422', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/verify-customer',
      headers: { 'content-type': 'application/json', 'x-api-key': app.dev.apiKey },
      payload: '{"phone": ',
    });
    expect(outcome(response)).toEqual({ status: 422, body: failureBody });
  });
});

describe('hostile input reaches SQLite as a bound value', () => {
  it('a number carrying SQL is looked up unchanged and the table survives', async () => {
    const prepare = jest.spyOn(app.dev.db.db, 'prepare');
    expect((await verify(HOSTILE_PHONE)).statusCode).toBe(412);
    // The SQL text never contains the request's value.
    for (const [sql] of prepare.mock.calls) expect(sql).not.toContain('DROP');
    prepare.mockRestore();
    expect(app.dev.db.tableNames()).toContain('customers');
    expect(app.dev.db.customers()).toHaveLength(3);
    expect((await verify('(555) 555-0101')).statusCode).toBe(200);
  });

  it('a name with a character outside the basic plane is stored exactly as sent', async () => {
    const name = 'Ana \u{1F33B}';
    const response = await callApi(app, 'POST', 'customer-auth-register', {
      body: { ...registration, first_name: name },
    });
    expect(outcome(response)).toMatchObject({ status: 200, body: { customer_first_name: name } });
    expect(app.dev.db.customerByPhone('5555550150')?.first_name).toBe(name);
  });

  it('a name carrying SQL is stored exactly as sent', async () => {
    const name = "Robert'); DROP TABLE customers;--";
    const response = await callApi(app, 'POST', 'customer-auth-register', {
      body: { ...registration, first_name: name },
    });
    expect(outcome(response)).toMatchObject({ status: 200, body: { customer_first_name: name } });
    expect(app.dev.db.customerByPhone('5555550150')?.first_name).toBe(name);
    expect(app.dev.db.customers()).toHaveLength(4);
  });
});

describe('customer-auth-register', () => {
  it('creates an active customer who can then verify and sign in', async () => {
    const created = await callApi(app, 'POST', 'customer-auth-register', { body: registration });
    expect(outcome(created)).toMatchObject({
      status: 200,
      body: { customer_first_name: 'Dana', email: 'dana@example.com', customer_status: 'Active' },
    });
    expect((await verify('5555550150')).statusCode).toBe(200);

    const dana = (await emulator.signInWithPhone('+15555550150')).idToken;
    const signedIn = await callApi(app, 'POST', 'customer-auth', {
      body: { phone: '(555) 555-0150', fcm_id: 'f', device_id: 'd', timezone: 'UTC' },
      token: dana,
    });
    expect(outcome(signedIn)).toMatchObject({
      status: 200,
      body: { id: (JSON.parse(created.body) as { id: string }).id, timezone: 'UTC' },
    });
  });

  it.each([
    ['an existing active customer', { phone: '(555) 555-0101' }],
    ['an existing inactive customer', { phone: '(555) 555-0103' }],
    ['a missing first name', { first_name: '' }],
    ['a blank last name', { last_name: '   ' }],
    ['a too long first name', { first_name: 'x'.repeat(51) }],
    ['an invalid e-mail', { email: 'dana@' }],
    ['a missing e-mail', { email: undefined }],
    ['a nine-digit phone', { phone: '555555015' }],
    ['a hostile phone', { phone: HOSTILE_PHONE }],
    ['a NUL in the first name', { first_name: 'Da\u0000na' }],
    ['an escape in the last name', { last_name: 'Lee\u001b[2J' }],
    ['a right-to-left override in the first name', { first_name: 'Dana\u202Egnp.exe' }],
    ['a line break in the last name', { last_name: 'Lee\nAdmin' }],
    ['a first name of zero-width spaces only', { first_name: '\u200B\u200B\u200B' }],
    ['a last name of invisible fillers only', { last_name: '\u3164\u00AD' }],
    ['a control character in the e-mail', { email: 'dana@example.com\u0000' }],
    ['a zero-width space in the e-mail', { email: 'da\u200Bna@example.com' }],
    // SQLite would store a lone surrogate as a replacement character.
    ['a lone high surrogate in the first name', { first_name: 'An\ud800a' }],
    ['a lone low surrogate in the last name', { last_name: '\udc00Lee' }],
    ['surrogates in the wrong order in the first name', { first_name: 'Da\udc00\ud800na' }],
    ['a lone surrogate in the e-mail', { email: 'dana\ud83d@example.com' }],
    ['a lone surrogate in the device_id', { device_id: 'device\udfff' }],
    ['a device_id longer than 256', { device_id: 'd'.repeat(257) }],
    ['an fcm_id longer than 4096', { fcm_id: 'f'.repeat(4097) }],
  ])('refuses %s with 422', async (_label, change) => {
    const response = await callApi(app, 'POST', 'customer-auth-register', {
      body: { ...registration, ...change },
    });
    expect(outcome(response)).toEqual({ status: 422, body: failureBody });
    expect(app.dev.db.customers()).toHaveLength(3);
  });
});

describe('signed-in operations', () => {
  const signIn = (token: string, phone: string, device = 'device-1') =>
    callApi(app, 'POST', 'customer-auth', {
      body: { phone, fcm_id: 'fcm', device_id: device, timezone: 'UTC' },
      token,
    });

  it('logout forgets only that device', async () => {
    await signIn(ana, '(555) 555-0101', 'phone-a');
    await signIn(ana, '(555) 555-0101', 'phone-b');
    const response = await callApi(app, 'POST', 'logout', {
      body: { device_id: 'phone-a', customer_id: '1' },
      token: ana,
    });
    expect(outcome(response)).toMatchObject({ status: 200, body: failureBody });
    expect(app.dev.db.devices(1).map((d) => d.device_id)).toEqual(['phone-b']);
  });

  it('delete-account removes the customer and its devices', async () => {
    await signIn(ana, '(555) 555-0101');
    const response = await callApi(app, 'POST', 'delete-account', {
      body: { customer_id: '1' },
      token: ana,
    });
    expect(response.statusCode).toBe(200);
    expect(app.dev.db.customerById(1)).toBeUndefined();
    expect(app.dev.db.devices()).toEqual([]);
    expect((await verify('(555) 555-0101')).statusCode).toBe(412);
  });

  it('the push preference persists and get-notification reads it back', async () => {
    const set = (value: boolean) =>
      callApi(app, 'POST', 'push-notification', {
        body: { customer_id: '1', push_notification: value },
        token: ana,
      });
    const read = async () =>
      (
        JSON.parse(
          (
            await callApi(app, 'POST', 'get-notification', {
              body: { customer_id: '1' },
              token: ana,
            })
          ).body,
        ) as Record<string, string>
      ).push_notification;

    expect(await read()).toBe('1');
    expect((await set(false)).statusCode).toBe(200);
    expect(await read()).toBe('0');
    expect((await set(true)).statusCode).toBe(200);
    expect(await read()).toBe('1');
  });

  it.each([
    ['sms', { sms_notification: '1', email_notification: '0', news_preferance: 'sms' }],
    ['Email', { sms_notification: '0', email_notification: '1', news_preferance: 'email' }],
  ])('sms-email "%s" stores the news preference', async (choice, stored) => {
    const response = await callApi(app, 'POST', 'sms-email', {
      body: { customer_id: '2', news_preferance: choice },
      token: ben,
    });
    expect(response.statusCode).toBe(200);
    expect(app.dev.db.customerById(2)).toMatchObject(stored);
  });

  it('update-email stores the address and the next sign-in returns it', async () => {
    const response = await callApi(app, 'POST', 'update-email', {
      body: { customer_id: 2, email: ' ben@example.com ' },
      token: ben,
    });
    expect(response.statusCode).toBe(200);
    expect(outcome(await signIn(ben, '(555) 555-0102'))).toMatchObject({
      status: 200,
      body: { email: 'ben@example.com' },
    });
  });

  it.each([
    ['push-notification', { customer_id: '1', push_notification: 'yes' }],
    ['push-notification', { customer_id: '1' }],
    ['get-notification', { customer_id: null }],
    ['get-notification', { customer_id: 'one' }],
    ['sms-email', { customer_id: '1', news_preferance: 'pigeon' }],
    ['update-email', { customer_id: '1', email: 'not-an-address' }],
    ['logout', { customer_id: '1' }],
    ['profile-update', { name: '', user_name: '' }],
    ['profile-update', { name: '\u200B\u200C\u2060', user_name: '' }],
    ['profile-update', { name: 'Ana', user_name: 'ana\u0007' }],
    ['profile-update', { name: 'Ana\u2028Rivera', user_name: 'ana' }],
    ['update-email', { customer_id: '1', email: 'ana@exam\u0000ple.com' }],
    ['profile-update', { name: 'An\ud800a', user_name: 'ana' }],
    ['profile-update', { name: 'Ana', user_name: 'ana\udbff' }],
  ])('%s with %j → 422 and nothing changes', async (endpoint, body) => {
    const before = app.dev.db.customerById(1);
    const response = await callApi(app, 'POST', endpoint, { body, token: ana });
    expect(outcome(response)).toEqual({ status: 422, body: failureBody });
    expect(app.dev.db.customerById(1)).toEqual(before);
  });
});

describe('documents and deals', () => {
  it.each([
    ['get-terms-and-condition', 'terms_and_condition'],
    ['get-privacy-policy', 'privacy_policy'],
  ])('%s answers {%s: {description: html}}', async (endpoint, key) => {
    const response = await callApi(app, 'GET', endpoint, { token: ben });
    expect(response.statusCode).toBe(200);
    const body = JSON.parse(response.body) as Record<string, { description: string }>;
    expect(Object.keys(body)).toEqual([key]);
    expect(body[key].description).toMatch(/<a href="https:\/\/[^"]+">/);
  });

  it('get-deals answers settings and HTML deals with string values', async () => {
    const response = await callApi(app, 'GET', 'get-deals', { token: ana });
    expect(response.statusCode).toBe(200);
    const body = JSON.parse(response.body) as {
      setting: Record<string, string>[];
      exclusive_deals: Record<string, string>[];
      daily_deals: Record<string, string>[];
    };
    expect(body.setting).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'phone', value: expect.any(String) }),
        expect.objectContaining({
          name: 'link',
          status: 'Enable',
          value: expect.stringMatching(/^https:/),
        }),
      ]),
    );
    for (const entry of [...body.setting, ...body.exclusive_deals, ...body.daily_deals]) {
      for (const value of Object.values(entry)) expect(typeof value).toBe('string');
    }
    const html = [...body.exclusive_deals, ...body.daily_deals].map((d) => d.description).join('');
    expect(html).toMatch(/<strong>/);
    expect(html).toMatch(/<a href=/);
    expect(body.daily_deals.length).toBeGreaterThan(0);
  });
});
