import net from 'node:net';

import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { closedPort, startTestServer, type TestServer } from '../testing/testServer';
import { RequestExecutor } from './requestExecutor';
import { requestInfo, HTTPRequestType, type RequestFields } from './requestInfo';
import { ApiFailure } from './apiFailure';
import { failureOf } from '../testing/failureOf';

let server: TestServer;
let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  server = await startTestServer();
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

function request(init: Partial<RequestFields> = {}) {
  return requestInfo({
    requestType: HTTPRequestType.GET,
    url: `${server.origin}/api/get-deals`,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    ...init,
  });
}

describe('connectivity', () => {
  it('fails as offline ("No Internet") and sends nothing when the device is offline', async () => {
    fake.network.online = false;
    const failure = await failureOf(RequestExecutor.callService(request()));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      title: 'No Internet',
      message: 'Please check your internet connection',
      reason: { kind: 'offline', unsent: true },
      status: null,
    });
    expect(server.received).toHaveLength(0);
  });

  it('reports true with any connection', async () => {
    await expect(RequestExecutor.checkConnectivity()).resolves.toBe(true);
    expect(fake.network.checks).toBe(1);
  });
});

describe('ordinary requests', () => {
  it.each([HTTPRequestType.GET, HTTPRequestType.DELETE])(
    '%s sends the headers but never a body or the params',
    async (requestType) => {
      await RequestExecutor.callService(
        request({
          requestType,
          url: `${server.origin}/api/item?id=7`,
          params: { phone: '5551234567' },
        }),
      );
      const [received] = server.received;
      expect(received).toMatchObject({ method: requestType, url: '/api/item?id=7' });
      expect(received!.body.length).toBe(0);
      expect(received!.headers['content-type']).toBe('application/json');
      expect(received!.headers.accept).toBe('application/json');
    },
  );

  it.each([HTTPRequestType.POST, HTTPRequestType.PUT])(
    '%s sends the params as UTF-8 JSON',
    async (requestType) => {
      const params = { phone: '(555) 123-4567', name: 'Zoë', count: 2, nested: { ok: true } };
      await RequestExecutor.callService(request({ requestType, params }));
      const [received] = server.received;
      expect(received!.method).toBe(requestType);
      expect(JSON.parse(received!.body.toString('utf8'))).toEqual(params);
      expect(received!.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );

  it.each([HTTPRequestType.POST, HTTPRequestType.PUT])(
    '%s with no params sends no body',
    async (requestType) => {
      await RequestExecutor.callService(request({ requestType, params: null }));
      expect(server.received[0]!.body.length).toBe(0);
      expect(server.received[0]!.headers['content-type']).toBe('application/json');
    },
  );

  it.each([200, 201, 204, 401, 404, 422, 500, 503])(
    'hands back status %i as a normal response',
    async (status) => {
      const body = status === 204 ? '' : `{"status":${status}}`;
      server.handle(() => ({ status, headers: { 'Content-Type': 'application/json' }, body }));
      await expect(RequestExecutor.callService(request())).resolves.toEqual({
        statusCode: status,
        body,
      });
    },
  );
});

describe('body text', () => {
  const eAcuteUtf8 = Buffer.from('café', 'utf8');
  const eAcuteLatin1 = Buffer.from('café', 'latin1');

  it.each([
    ['Latin-1 named', 'text/plain; charset=ISO-8859-1', eAcuteLatin1, 'café'],
    ['UTF-8 named', 'text/html; charset="utf-8"', eAcuteUtf8, 'café'],
    ['UTF-8 named on JSON', 'application/json; charset=utf-8', eAcuteUtf8, 'café'],
    ['no charset on text: Latin-1', 'text/plain', eAcuteUtf8, 'cafÃ©'],
    ['no Content-Type at all: Latin-1', null, eAcuteLatin1, 'café'],
    ['no charset on JSON: UTF-8', 'application/json', eAcuteUtf8, 'café'],
    ['no charset on +json: UTF-8', 'application/problem+json', eAcuteUtf8, 'café'],
    ['unknown charset on JSON: UTF-8', 'application/json; charset=x-nonsense', eAcuteUtf8, 'café'],
    ['unknown charset on text: Latin-1', 'text/plain; charset=x-nonsense', eAcuteLatin1, 'café'],
  ])('%s', async (_name, contentType, bytes, text) => {
    server.handle((_request, res) => {
      if (contentType) res.setHeader('Content-Type', contentType);
      res.end(bytes);
    });
    const response = await RequestExecutor.callService(request());
    expect(response.body).toBe(text);
  });
});

describe('transport failures', () => {
  it('a refused connection is offline, with the socket message', async () => {
    const port = await closedPort();
    const failure = await failureOf(
      RequestExecutor.callService(request({ url: `http://127.0.0.1:${port}/api/x` })),
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ reason: { kind: 'offline' }, status: null });
    expect((failure as ApiFailure).message).toContain('ECONNREFUSED');
  });

  it('a connection dropped before the answer is offline', async () => {
    server.handle(() => 'drop');
    const failure = await failureOf(RequestExecutor.callService(request()));
    expect(failure).toMatchObject({
      reason: { kind: 'offline', detail: 'other side closed' },
      status: null,
    });
  });

  it('an answer that is not HTTP is a bad answer', async () => {
    const sockets: net.Socket[] = [];
    const garbage = net.createServer((socket) => {
      sockets.push(socket);
      socket.end('garbage\r\n\r\n');
    });
    await new Promise<void>((resolve) => garbage.listen(0, '127.0.0.1', resolve));
    const { port } = garbage.address() as net.AddressInfo;
    try {
      const failure = await failureOf(
        RequestExecutor.callService(request({ url: `http://127.0.0.1:${port}/api/x` })),
      );
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ reason: { kind: 'badAnswer' }, status: null });
      expect((failure as ApiFailure).message).toMatch(/HTTP/);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => garbage.close(() => resolve()));
    }
  });

  it.each(['ht tp://bad url', 'api/get-deals', 'ftp://files.example/x', ''])(
    'the URL "%s" fails as a bad answer carrying the URL text',
    async (url) => {
      const failure = await failureOf(RequestExecutor.callService(request({ url })));
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ reason: { kind: 'badAnswer', detail: url }, status: null });
    },
  );

  it.each([
    ['React Native', 'Network request failed'],
    ['Chromium (browser preview)', 'Failed to fetch'],
    ['Firefox (browser preview)', 'NetworkError when attempting to fetch resource.'],
    ['Safari (browser preview)', 'Load failed'],
  ])('%s reporting "%s" is offline', async (_client, message) => {
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => {
      throw new TypeError(message);
    });
    try {
      const failure = await failureOf(RequestExecutor.callService(request()));
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ reason: { kind: 'offline', detail: message }, status: null });
    } finally {
      global.fetch = realFetch;
    }
  });

  // Phones run Expo's fetch, which wraps the native failure (OkHttp's IOException, an
  // NSURLError) in its own FetchError: "fetch failed: " and the native message.
  it.each([
    ['Android', 'Failed to connect to /10.0.2.2:8787'],
    ['iOS', 'The Internet connection appears to be offline.'],
  ])("Expo's fetch failure on %s is offline, with the native message", async (_os, native) => {
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => {
      throw FetchError.createFromError(new Error(native));
    });
    try {
      const failure = await failureOf(RequestExecutor.callService(request()));
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ reason: { kind: 'offline', detail: native }, status: null });
    } finally {
      global.fetch = realFetch;
    }
  });

  it('an aborted Expo fetch is no network failure and reaches the caller unchanged', async () => {
    const aborted = new FetchError('The operation was aborted.');
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => {
      throw aborted;
    });
    try {
      await expect(RequestExecutor.callService(request())).rejects.toBe(aborted);
    } finally {
      global.fetch = realFetch;
    }
  });

  it('a failure of another kind reaches the caller unchanged', async () => {
    const odd = new RangeError('something else');
    const realFetch = global.fetch;
    global.fetch = jest.fn(async () => {
      throw odd;
    });
    try {
      await expect(RequestExecutor.callService(request())).rejects.toBe(odd);
    } finally {
      global.fetch = realFetch;
    }
  });
});

describe('the time limit', () => {
  const TIME_OUT = {
    reason: { kind: 'timeout' },
    title: 'Request Timeout',
    message:
      'Looks like the server is taking too long to respond. This can be caused by poor connectivity or an issue with our servers. Please try again in a moment.',
    status: null,
  };

  /** Lets real sockets and promises move on while the clock stands still. */
  const realTurn = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    ['the usual 90 seconds', undefined, 90_000],
    ["the request's own shorter limit", 5, 5_000],
    ["the request's own longer limit", 120, 120_000],
  ])(
    'gives up as timeout after %s and closes the connection',
    async (_name, timeoutSeconds, limitMs) => {
      // Only the clock is fake; sockets and promise plumbing stay real.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
      });
      let connectionClosed = false;
      const answers: (() => void)[] = [];
      server.handle((_request, res) => {
        res.on('close', () => (connectionClosed = true));
        answers.push(() => res.end('{"late":true}'));
        return 'hold';
      });
      let outcome: unknown = 'pending';
      const call = RequestExecutor.callService(request({ timeoutSeconds })).then(
        (value) => (outcome = value),
        (failure: unknown) => (outcome = failure),
      );
      await server.waitForRequests(1);

      jest.advanceTimersByTime(limitMs - 1);
      await realTurn();
      expect(outcome).toBe('pending');
      expect(connectionClosed).toBe(false);

      jest.advanceTimersByTime(1);
      await call;
      expect(outcome).toBeInstanceOf(ApiFailure);
      expect(outcome).toMatchObject(TIME_OUT);
      for (let turn = 0; turn < 50 && !connectionClosed; turn += 1) await realTurn();
      expect(connectionClosed).toBe(true);

      // Whatever the server still does with the request changes nothing.
      answers[0]!();
      await realTurn();
      expect(outcome).toMatchObject(TIME_OUT);
    },
  );

  it('an answer in time is handed back, and nothing is cancelled later', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    await expect(RequestExecutor.callService(request({ timeoutSeconds: 5 }))).resolves.toEqual({
      statusCode: 200,
      body: '{}',
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
