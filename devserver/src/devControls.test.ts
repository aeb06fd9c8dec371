import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { callApi, failureBody, outcome, TEST_API_KEY, testServer } from '../testing/harness';
import { ENDPOINTS, type EndpointName } from './endpoints';
import { isLoopback } from './routes/devRoutes';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

const dev = (
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  remoteAddress?: string,
) =>
  app.inject({
    method,
    url: `/__dev/${path}`,
    ...(body === undefined ? {} : { payload: body as object }),
    ...(remoteAddress ? { remoteAddress } : {}),
  });

const verify = (phone = '(555) 555-0101') =>
  callApi(app, 'POST', 'verify-customer', { body: { phone } });

/** Listens on a free loopback port for tests that need a real socket. */
async function listen(): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

describe('maintenance mode', () => {
  it.each([...(Object.keys(ENDPOINTS) as EndpointName[]), 'no-such-endpoint'])(
    '%s answers 503 with title and message',
    async (endpoint) => {
      await dev('POST', 'maintenance', {
        enabled: true,
        title: 'Back soon',
        message: 'Upgrading.',
      });
      const method = endpoint in ENDPOINTS ? ENDPOINTS[endpoint as EndpointName] : 'POST';
      const response = await callApi(app, method, endpoint, { apiKey: null });
      expect(outcome(response)).toEqual({
        status: 503,
        body: { title: 'Back soon', message: 'Upgrading.' },
      });
    },
  );

  it('answers 503 before it reads the body, so a broken body changes nothing', async () => {
    await dev('POST', 'maintenance', { enabled: true });
    const response = await app.inject({
      method: 'POST',
      url: '/api/verify-customer',
      headers: { 'content-type': 'application/json', 'x-api-key': TEST_API_KEY },
      payload: '{"phone": ',
    });
    expect(outcome(response)).toMatchObject({ status: 503, body: failureBody });
  });

  it('switching it off serves again', async () => {
    await dev('POST', 'maintenance', { enabled: true });
    expect((await verify()).statusCode).toBe(503);
    await dev('POST', 'maintenance', { enabled: false });
    expect((await verify()).statusCode).toBe(200);
  });
});

describe('injected faults', () => {
  it.each([
    ['a status', { status: 500 }, 500, 'application/json', failureBody],
    [
      'an HTML page',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      502,
      'text/html',
      '<html><body>Bad gateway</body></html>',
    ],
    ['a JSON list with 200', { status: 200, body: '[1,2,3]' }, 200, 'application/json', [1, 2, 3]],
    [
      'a body with its own type',
      { status: 200, body: 'plain', contentType: 'text/plain' },
      200,
      'text/plain',
      'plain',
    ],
  ])('%s', async (_label, fault, status, type, body) => {
    expect(
      (await dev('POST', 'faults', { endpoint: 'verify-customer', ...fault })).statusCode,
    ).toBe(200);
    const response = await verify();
    expect(outcome(response)).toEqual({ status, body });
    expect(response.headers['content-type']).toContain(type);
    // Other endpoints are untouched.
    expect((await callApi(app, 'GET', 'get-deals')).statusCode).toBe(401);
  });

  it('a limited fault clears itself; "*" hits every endpoint; DELETE clears', async () => {
    await dev('POST', 'faults', { endpoint: 'verify-customer', status: 503, times: 1 });
    expect((await verify()).statusCode).toBe(503);
    expect((await verify()).statusCode).toBe(200);

    await dev('POST', 'faults', { endpoint: '*', status: 418 });
    expect((await callApi(app, 'GET', 'get-deals')).statusCode).toBe(418);
    await dev('DELETE', 'faults');
    expect((await verify()).statusCode).toBe(200);
  });

  it("a fault for one device_id spares every other device's requests, uncounted", async () => {
    await dev('POST', 'faults', {
      endpoint: 'verify-customer',
      status: 500,
      times: 1,
      deviceId: 'device-a',
    });
    const from = (device: string) =>
      callApi(app, 'POST', 'verify-customer', {
        body: { phone: '(555) 555-0101' },
        headers: { device_id: device },
      });
    expect((await from('device-b')).statusCode).toBe(200);
    expect((await verify()).statusCode).toBe(200);
    expect((await from('device-a')).statusCode).toBe(500);
    expect((await from('device-a')).statusCode).toBe(200);
  });

  it("keeps each device's fault of an endpoint apart: setting or clearing one leaves the others", async () => {
    const from = (device?: string) =>
      callApi(app, 'POST', 'verify-customer', {
        body: { phone: '(555) 555-0101' },
        headers: device ? { device_id: device } : {},
      });
    const arm = (fault: object) => dev('POST', 'faults', { endpoint: 'verify-customer', ...fault });
    await arm({ status: 500, deviceId: 'device-a' });
    await arm({ status: 502, deviceId: 'device-b' });
    await arm({ status: 418 });
    expect((await from('device-a')).statusCode).toBe(500);
    expect((await from('device-b')).statusCode).toBe(502);
    expect((await from('device-c')).statusCode).toBe(418);
    expect((await from()).statusCode).toBe(418);

    await dev('DELETE', 'faults/verify-customer?deviceId=device-a');
    expect((await from('device-a')).statusCode).toBe(418);
    expect((await from('device-b')).statusCode).toBe(502);

    await dev('DELETE', 'faults/verify-customer');
    expect((await from('device-b')).statusCode).toBe(200);
    expect((await from()).statusCode).toBe(200);
  });

  it("a device's fault on every endpoint yields to the endpoint's own", async () => {
    await dev('POST', 'faults', { endpoint: '*', status: 500, deviceId: 'device-a' });
    await dev('POST', 'faults', { endpoint: 'get-deals', status: 418 });
    const deals = await callApi(app, 'GET', 'get-deals', { headers: { device_id: 'device-a' } });
    expect(deals.statusCode).toBe(418);
    const verified = await callApi(app, 'POST', 'verify-customer', {
      body: { phone: '(555) 555-0101' },
      headers: { device_id: 'device-a' },
    });
    expect(verified.statusCode).toBe(500);
  });

  it.each([
    ['an unknown endpoint', { endpoint: 'nope', status: 500 }],
    ['no effect', { endpoint: 'verify-customer' }],
    ['a bad status', { endpoint: 'verify-customer', status: 99 }],
  ])('refuses %s with 422', async (_label, body) => {
    expect(outcome(await dev('POST', 'faults', body))).toEqual({ status: 422, body: failureBody });
  });

  it('a dropped connection destroys the socket without an answer', async () => {
    const origin = await listen();
    await dev('POST', 'faults', { endpoint: 'verify-customer', drop: true });
    const error = await new Promise<NodeJS.ErrnoException>((resolve, reject) => {
      const request = http.request(
        `${origin}/api/verify-customer`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-api-key': TEST_API_KEY },
        },
        () => reject(new Error('an answer arrived')),
      );
      request.on('error', resolve);
      request.end(JSON.stringify({ phone: '(555) 555-0101' }));
    });
    expect(error.code).toBe('ECONNRESET');
    // The server itself keeps serving.
    const after = await fetch(`${origin}/api/get-deals`, {
      headers: { 'x-api-key': TEST_API_KEY },
    });
    expect(after.status).toBe(401);
  });

  it('latency delays one endpoint', async () => {
    await dev('POST', 'latency', { endpoint: 'verify-customer', ms: 300 });
    let started = Date.now();
    expect((await verify()).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    started = Date.now();
    await callApi(app, 'GET', 'get-deals');
    expect(Date.now() - started).toBeLessThan(250);
  });

  it("a device's latency slows only that device, and clearing it leaves the others'", async () => {
    const timed = async (device?: string) => {
      const started = Date.now();
      const response = await callApi(app, 'POST', 'verify-customer', {
        body: { phone: '(555) 555-0101' },
        ...(device === undefined ? {} : { headers: { device_id: device } }),
      });
      expect(response.statusCode).toBe(200);
      return Date.now() - started;
    };
    await dev('POST', 'latency', { endpoint: 'verify-customer', ms: 300, deviceId: 'device-a' });
    await dev('POST', 'latency', { endpoint: '*', ms: 600, deviceId: 'device-b' });
    expect(await timed('device-a')).toBeGreaterThanOrEqual(290);
    expect(await timed('device-b')).toBeGreaterThanOrEqual(590);
    expect(await timed('device-c')).toBeLessThan(250);
    expect(await timed()).toBeLessThan(250);

    // Another test clearing its own device's latency must not end this one's.
    await dev('POST', 'latency', { endpoint: 'verify-customer', ms: 0, deviceId: 'device-b' });
    await dev('POST', 'latency', { endpoint: 'verify-customer', ms: 0 });
    expect(await timed('device-a')).toBeGreaterThanOrEqual(290);
    await dev('POST', 'latency', { endpoint: 'verify-customer', ms: 0, deviceId: 'device-a' });
    expect(await timed('device-a')).toBeLessThan(250);
    expect(await timed('device-b')).toBeGreaterThanOrEqual(590);
  });
});

describe('loopback only', () => {
  it.each([
    ['GET', 'state'],
    ['POST', 'maintenance'],
    ['POST', 'latency'],
    ['POST', 'faults'],
    ['DELETE', 'faults'],
    ['POST', 'push'],
    ['GET', 'requests'],
    ['DELETE', 'requests'],
    ['GET', 'customers'],
    ['POST', 'reset'],
  ] as const)('%s /__dev/%s from another machine answers 403', async (method, path) => {
    const body = method === 'POST' ? { enabled: true } : undefined;
    const response = await dev(method, path, body, '192.168.1.20');
    expect(outcome(response)).toEqual({ status: 403, body: failureBody });
    expect(app.dev.controls.maintenance.enabled).toBe(false);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.12.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('isLoopback(%s) is %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // A web page open in this machine's browser also sends from loopback; its Origin gives it away.
  it.each([
    ['POST', 'reset', 'http://evil.example'],
    ['POST', 'maintenance', 'http://127.0.0.1.evil.example:8787'],
    ['GET', 'requests', 'null'],
  ] as const)('%s /__dev/%s from a page of %s answers 403', async (method, path, origin) => {
    app.dev.db.updateCustomer(1, { push_notification: '0' });
    const response = await app.inject({
      method,
      url: `/__dev/${path}`,
      headers: { origin, 'content-type': 'text/plain' },
      ...(method === 'POST' ? { payload: '{"enabled":true}' } : {}),
    });
    expect(outcome(response)).toEqual({ status: 403, body: failureBody });
    expect(app.dev.db.customerById(1)?.push_notification).toBe('0');
    expect(app.dev.controls.maintenance.enabled).toBe(false);
  });

  it('the preview origin may use the controls', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/__dev/state',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('the app endpoints still answer other machines', async () => {
    const response = await callApi(app, 'POST', 'verify-customer', {
      body: { phone: '(555) 555-0101' },
      remoteAddress: '192.168.1.20',
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('keeps method, path, headers and body, with the secrets masked', async () => {
    await callApi(app, 'POST', 'verify-customer', {
      body: { phone: '(555) 555-0101' },
      token: 'eyJ.secret-identity-token.x',
    });
    await callApi(app, 'GET', 'get-deals');
    const response = await dev('GET', 'requests');
    const text = response.body;
    expect(text).not.toContain(TEST_API_KEY);
    expect(text).not.toContain('secret-identity-token');
    const { requests } = JSON.parse(text) as { requests: Record<string, unknown>[] };
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/verify-customer',
        body: { phone: '(555) 555-0101' },
        statusCode: 200,
        headers: expect.objectContaining({
          'x-api-key': '[masked]',
          'firebase-token': '[masked]',
          'system-device-type': 'android',
          app_version: '1.4.0',
          device_id: 'test-device',
        }),
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/get-deals',
        body: null,
        statusCode: 401,
        // An empty token is shown as empty: it tells that the app had no signed-in user.
        headers: expect.objectContaining({ 'firebase-token': '' }),
      }),
    ]);
  });

  it('still answers after a body nested too deep to print, which it keeps as cut text', async () => {
    const deep = '['.repeat(5_000) + ']'.repeat(5_000);
    await app.inject({
      method: 'POST',
      url: '/api/verify-customer',
      headers: { 'content-type': 'application/json', 'x-api-key': TEST_API_KEY },
      payload: deep,
    });
    await verify();
    const response = await dev('GET', 'requests');
    expect(response.statusCode).toBe(200);
    const { requests } = JSON.parse(response.body) as { requests: { body: unknown }[] };
    expect(requests).toHaveLength(2);
    const kept = requests[0]?.body as string;
    expect(typeof kept).toBe('string');
    expect(kept.startsWith('[[[[')).toBe(true);
    expect(kept.length).toBeLessThan(2_100);
    expect(requests[1]?.body).toEqual({ phone: '(555) 555-0101' });
  });

  it('DELETE empties it', async () => {
    await verify();
    await dev('DELETE', 'requests');
    expect(JSON.parse((await dev('GET', 'requests')).body)).toEqual({ requests: [] });
  });
});

describe('reset', () => {
  it('puts the seed and the controls back', async () => {
    await callApi(app, 'POST', 'customer-auth-register', {
      body: { first_name: 'Dana', last_name: 'Lee', email: 'd@example.com', phone: '5555550150' },
    });
    app.dev.db.updateCustomer(1, { push_notification: '0' });
    await dev('POST', 'latency', { endpoint: '*', ms: 5 });
    await dev('POST', 'faults', { endpoint: 'get-deals', status: 500 });

    expect(outcome(await dev('POST', 'reset'))).toEqual({ status: 200, body: { reset: true } });

    expect(app.dev.db.customers().map((c) => c.phone)).toEqual([
      '5555550101',
      '5555550102',
      '5555550103',
    ]);
    expect(app.dev.db.customerById(1)?.push_notification).toBe('1');
    expect(JSON.parse((await dev('GET', 'state')).body)).toMatchObject({
      maintenance: { enabled: false },
      latency: {},
      faults: {},
    });
    expect(JSON.parse((await dev('GET', 'requests')).body)).toEqual({ requests: [] });
  });
});

describe('database file', () => {
  it('keeps changes across restarts unless told to start from the seed', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-devserver-test-'));
    const dbPath = path.join(dir, 'dev.sqlite');
    try {
      await app.close();
      app = await testServer({ dbPath });
      app.dev.db.updateCustomer(2, { email: 'ben@example.com' });
      await app.close();

      app = await testServer({ dbPath });
      expect(app.dev.db.customerById(2)?.email).toBe('ben@example.com');
      await app.close();

      app = await testServer({ dbPath, resetOnStart: true });
      expect(app.dev.db.customerById(2)?.email).toBe('');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a registration racing another for the same number loses with 422', async () => {
    const body = {
      first_name: 'Dana',
      last_name: 'Lee',
      email: 'd@example.com',
      phone: '5555550150',
    };
    const lookup = jest.spyOn(app.dev.db, 'customerByPhone').mockReturnValue(undefined);
    await callApi(app, 'POST', 'customer-auth-register', { body });
    const second = await callApi(app, 'POST', 'customer-auth-register', { body });
    lookup.mockRestore();
    expect(outcome(second)).toEqual({ status: 422, body: failureBody });
    expect(app.dev.db.customers()).toHaveLength(4);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/verify-customer',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,accept,x-api-key,system-device-type,app_version,device_id,firebase-token',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'allows the preview at %s with every header the app sends',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(response.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/\s*,\s*/);
      for (const header of [
        'content-type',
        'accept',
        'x-api-key',
        'system-device-type',
        'app_version',
        'device_id',
        'firebase-token',
      ]) {
        expect(allowed).toContain(header);
      }
      expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    },
  );

  it.each([
    'http://evil.example',
    'http://localhost.evil.example:80',
    'https://localhost:8081',
    'http://localhost:80x',
  ])('gives %s no allow-origin', async (origin) => {
    const response = await preflight(origin);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('a configured list replaces the default', async () => {
    await app.close();
    app = await testServer({ allowedOrigins: ['http://preview.test:3000'] });
    expect(
      (await preflight('http://preview.test:3000')).headers['access-control-allow-origin'],
    ).toBe('http://preview.test:3000');
    expect(
      (await preflight('http://localhost:8081')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('push', () => {
  /** Opens the event stream and collects "message" events. */
  function openStream(url: string, origin?: string) {
    const events: unknown[] = [];
    let headers: http.IncomingHttpHeaders = {};
    let request: http.ClientRequest;
    const opened = new Promise<void>((resolve, reject) => {
      request = http.get(url, { headers: origin ? { origin } : {} }, (response) => {
        headers = response.headers;
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const lines = frame.split('\n');
            if (lines.includes('event: message')) {
              const data = lines.find((l) => l.startsWith('data: '));
              events.push(JSON.parse((data ?? '').slice(6)));
            }
          }
          resolve();
        });
      });
      request.on('error', reject);
    });
    return { events, opened, headers: () => headers, close: () => request.destroy() };
  }

  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('delivers a message to the stream of a token over SSE', async () => {
    const origin = await listen();
    const issued = await fetch(`${origin}/push/tokens`, { method: 'POST' });
    expect(issued.status).toBe(201);
    const { token } = (await issued.json()) as { token: string };
    const other = (await (await fetch(`${origin}/push/tokens`, { method: 'POST' })).json()) as {
      token: string;
    };

    const stream = openStream(`${origin}/push/stream/${token}`, 'http://localhost:8081');
    const otherStream = openStream(`${origin}/push/stream/${other.token}`);
    await Promise.all([stream.opened, otherStream.opened]);
    expect(stream.headers()['content-type']).toContain('text/event-stream');
    expect(stream.headers()['access-control-allow-origin']).toBe('http://localhost:8081');

    const sent = await fetch(`${origin}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token,
        title: 'New deal',
        body: 'Half price today',
        data: { screen: 'dashboard' },
      }),
    });
    const result = (await sent.json()) as { messageId: string; delivered: number };
    expect(result.delivered).toBe(1);
    await until(() => stream.events.length > 0);
    expect(stream.events).toEqual([
      {
        messageId: result.messageId,
        notification: { title: 'New deal', body: 'Half price today' },
        data: { screen: 'dashboard' },
      },
    ]);
    expect(otherStream.events).toEqual([]);

    // Without a token every open stream gets it.
    await fetch(`${origin}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'To all', body: 'Hello' }),
    });
    await until(() => stream.events.length > 1 && otherStream.events.length > 0);
    expect(otherStream.events).toEqual([
      expect.objectContaining({ notification: { title: 'To all', body: 'Hello' } }),
    ]);

    stream.close();
    otherStream.close();
  });

  it('closing the server ends open streams', async () => {
    const origin = await listen();
    const { token } = (await (await fetch(`${origin}/push/tokens`, { method: 'POST' })).json()) as {
      token: string;
    };
    const ended = new Promise<void>((resolve) => {
      http.get(`${origin}/push/stream/${token}`, (response) => {
        response.resume();
        response.on('end', resolve);
      });
    });
    await until(() => app.dev.push.connectedCount(token) === 1);
    await app.close();
    await ended;
  });

  it('a forgotten token has no stream and cannot be pushed to', async () => {
    const { token } = JSON.parse(
      (await app.inject({ method: 'POST', url: '/push/tokens' })).body,
    ) as { token: string };
    expect((await app.inject({ method: 'DELETE', url: `/push/tokens/${token}` })).statusCode).toBe(
      204,
    );
    expect(outcome(await app.inject({ method: 'GET', url: `/push/stream/${token}` }))).toEqual({
      status: 404,
      body: failureBody,
    });
    expect(outcome(await dev('POST', 'push', { token, title: 't', body: 'b' }))).toEqual({
      status: 404,
      body: failureBody,
    });
  });

  it.each([
    ['POST', '/push/tokens'],
    ['DELETE', '/push/tokens/abc'],
    ['GET', '/push/stream/abc'],
  ] as const)('%s %s from a page of another site answers 403', async (method, url) => {
    const response = await app.inject({ method, url, headers: { origin: 'http://evil.example' } });
    expect(outcome(response)).toEqual({ status: 403, body: failureBody });
    expect(app.dev.push.tokenCount()).toBe(0);
  });

  it('keeps at most the capped number of tokens, dropping the oldest without a stream', async () => {
    await app.close();
    app = await testServer({ limits: { maxPushTokens: 3 } });
    const origin = await listen();
    const issue = async () =>
      (
        (await (await fetch(`${origin}/push/tokens`, { method: 'POST' })).json()) as {
          token: string;
        }
      ).token;
    const first = await issue();
    const stream = openStream(`${origin}/push/stream/${first}`);
    await stream.opened;
    const second = await issue();
    const issued = [await issue(), await issue(), await issue()];
    expect(app.dev.push.tokenCount()).toBe(3);
    // The token with an open stream stays; the idle ones make room, oldest first.
    expect(app.dev.push.has(first)).toBe(true);
    expect(app.dev.push.has(second)).toBe(false);
    expect(issued.map((token) => app.dev.push.has(token))).toEqual([false, true, true]);
    stream.close();
  });

  it('refuses a new token while every kept one has an open stream', async () => {
    await app.close();
    app = await testServer({ limits: { maxPushTokens: 1 } });
    const origin = await listen();
    const { token } = (await (await fetch(`${origin}/push/tokens`, { method: 'POST' })).json()) as {
      token: string;
    };
    const stream = openStream(`${origin}/push/stream/${token}`);
    await stream.opened;
    const refused = await fetch(`${origin}/push/tokens`, { method: 'POST' });
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual(failureBody);
    stream.close();
  });

  it.each([
    ['no title', { body: 'b' }],
    ['data with a number', { title: 't', body: 'b', data: { n: 1 } }],
  ])('refuses a push with %s', async (_label, body) => {
    expect((await dev('POST', 'push', body)).statusCode).toBe(422);
  });
});

describe('order of checks', () => {
  const oversized = JSON.stringify({ phone: '(555) 555-0101', pad: 'x'.repeat(1024 * 1024) });
  const bodies = [
    ['a text/plain body', 'text/plain', '{"phone":"(555) 555-0101"}'],
    ['a form body', 'application/x-www-form-urlencoded', 'phone=5555550101'],
    ['a JSON body over 1 MB', 'application/json', oversized],
  ] as const;
  const send = (
    contentType: string,
    payload: string,
    apiKey?: string,
    endpoint = 'verify-customer',
  ) =>
    app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { 'content-type': contentType, ...(apiKey ? { 'x-api-key': apiKey } : {}) },
      payload,
    });

  it.each(bodies)('maintenance answers 503 to %s', async (_label, contentType, payload) => {
    await dev('POST', 'maintenance', { enabled: true });
    expect(outcome(await send(contentType, payload, TEST_API_KEY))).toMatchObject({
      status: 503,
      body: failureBody,
    });
  });

  it.each(bodies)('a wrong key gets 401 for %s', async (_label, contentType, payload) => {
    expect(outcome(await send(contentType, payload, 'wrong'))).toEqual({
      status: 401,
      body: failureBody,
    });
  });

  it.each([
    [bodies[0][0], 422, bodies[0][1], bodies[0][2]],
    [bodies[1][0], 422, bodies[1][1], bodies[1][2]],
    [bodies[2][0], 413, bodies[2][1], bodies[2][2]],
  ] as const)('with the right key, %s gets %i', async (_label, status, contentType, payload) => {
    expect(outcome(await send(contentType, payload, TEST_API_KEY))).toEqual({
      status,
      body: failureBody,
    });
  });

  // The body's size and type come before the token: without one, a body that is no JSON
  // still gets 422 (and one over the limit 413), not 401.
  it.each([
    ['a text/plain body', 422, 'text/plain', '{"customer_id":"1"}'],
    ['a text/plain body with a charset', 422, 'text/plain; charset=utf-8', '{"customer_id":"1"}'],
    ['a form body', 422, 'application/x-www-form-urlencoded', 'customer_id=1'],
    ['a text/plain body over 1 MB', 413, 'text/plain', oversized],
    ['a form body over 1 MB', 413, 'application/x-www-form-urlencoded', oversized],
    ['a JSON body over 1 MB', 413, 'application/json', oversized],
    ['a JSON body with a syntax error', 422, 'application/json', '{"customer_id": '],
  ] as const)('without a token, %s gets %i', async (_label, status, contentType, payload) => {
    const response = await send(contentType, payload, TEST_API_KEY, 'get-notification');
    expect(outcome(response)).toEqual({ status, body: failureBody });
  });
});

describe('malformed addresses', () => {
  it.each(['/api/%zz', '/api/verify-customer%', '/push/stream/%zz', '/%E0%A4%A'])(
    '%s answers 400 with just a title and a message',
    async (url) => {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { 'x-api-key': TEST_API_KEY },
      });
      expect(response.statusCode).toBe(400);
      expect(Object.keys(JSON.parse(response.body) as object).sort()).toEqual(['message', 'title']);
    },
  );
});

describe('unknown paths', () => {
  it.each([
    ['GET', '/api/verify-customer', 405],
    ['POST', '/api/nothing-here', 404],
    ['GET', '/elsewhere', 404],
  ] as const)('%s %s → %i with title and message', async (method, url, status) => {
    const response = await app.inject({ method, url, headers: { 'x-api-key': TEST_API_KEY } });
    expect(outcome(response)).toEqual({ status, body: failureBody });
  });
});
