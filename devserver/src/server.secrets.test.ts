import type { FastifyInstance } from 'fastify';

import { callApi, outcome, TEST_API_KEY, testServer } from '../testing/harness';
import { maskUrl } from './requestLog';

const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJl';

let app: FastifyInstance;
let lines: string[];

beforeEach(async () => {
  lines = [];
  app = await testServer({ logLine: (line) => lines.push(line) });
});

afterEach(async () => {
  await app.close();
});

/** Everything the server printed or keeps about the requests it answered. */
async function everythingLogged(): Promise<string> {
  const kept = await app.inject({ method: 'GET', url: '/__dev/requests' });
  return [...lines, kept.body].join('\n');
}

describe('secrets in a query string', () => {
  it.each([
    ['the key as a parameter', `/api/get-deals?api_key=${TEST_API_KEY}`],
    ['the key under its header name', `/api/get-deals?X-API-KEY=${TEST_API_KEY}&page=2`],
    ['the key under any name', `/api/verify-customer?k=${TEST_API_KEY}`],
    ['a token parameter', `/api/get-deals?token=${ID_TOKEN}`],
    ['a token under any name', `/api/get-deals?x=${ID_TOKEN}`],
    ['a token as a path segment', `/api/${ID_TOKEN}`],
    ['an encoded parameter name', `/api/get-deals?api%5Fkey=${TEST_API_KEY}`],
  ])('%s is masked in the console line and the request log', async (_name, url) => {
    await app.inject({ method: 'GET', url, headers: { 'x-api-key': TEST_API_KEY } });
    expect(lines[0]).toContain('[masked]');
    const logged = await everythingLogged();
    expect(logged).not.toContain(TEST_API_KEY);
    expect(logged).not.toContain(ID_TOKEN);
  });

  it('headers are masked too, and other parameters stay readable', async () => {
    await callApi(app, 'POST', 'verify-customer?page=2', {
      body: { phone: '(555) 555-0101' },
      token: ID_TOKEN,
    });
    const logged = await everythingLogged();
    expect(logged).not.toContain(TEST_API_KEY);
    expect(logged).not.toContain(ID_TOKEN);
    expect(lines[0]).toBe('POST /api/verify-customer?page=2 → 200');
  });

  it.each([
    ['/api/get-deals', '/api/get-deals'],
    ['/api/get-deals?a=1&b', '/api/get-deals?a=1&b'],
    ['/api/x?access_token=abc&q=1', '/api/x?access_token=[masked]&q=1'],
    ['/api/x?%E0%A4%A=1', '/api/x?%E0%A4%A=1'],
  ])('maskUrl(%j) is %j', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('a hostile number is data', () => {
  const HOSTILE = "' OR 1=1 --";

  it('matches no customer and leaves every table as it was', async () => {
    const before = app.dev.db.customers();
    const verify = await callApi(app, 'POST', 'verify-customer', { body: { phone: HOSTILE } });
    expect(verify.statusCode).toBe(412);
    const register = await callApi(app, 'POST', 'customer-auth-register', {
      body: {
        first_name: HOSTILE,
        last_name: 'Lee',
        email: 'dana@example.com',
        phone: HOSTILE,
        fcm_id: '',
        device_id: 'd',
      },
    });
    expect(outcome(register).status).toBe(422);
    expect(app.dev.db.customers()).toEqual(before);
  });
});
