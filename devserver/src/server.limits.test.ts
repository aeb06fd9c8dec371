// Time-outs and caps, tried on loopback only with small bounded numbers.
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { unsignedToken } from '../testing/forgedTokens';
import { callApi, failureBody, outcome, TEST_API_KEY, testServer } from '../testing/harness';

jest.setTimeout(20_000);

let app: FastifyInstance | undefined;
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Sockets first: closing the server waits for open connections.
  while (cleanups.length > 0) await cleanups.pop()?.();
  await app?.close();
  app = undefined;
});

/** A server on 127.0.0.1 that accepts connections and never answers, like a hung emulator. */
async function hungServer(): Promise<string> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  );
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function listening(instance: FastifyInstance): Promise<number> {
  await instance.listen({ port: 0, host: '127.0.0.1' });
  return (instance.server.address() as AddressInfo).port;
}

/** Opens a raw connection and writes `text`; `closed` resolves when the server ends it. */
async function rawConnection(port: number, text = '') {
  const socket = net.connect(port, '127.0.0.1');
  cleanups.push(() => {
    socket.destroy();
  });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (text !== '') socket.write(text);
  return { socket, closed, received: () => received };
}

/** Status of a plain GET on a connection of its own (no keep-alive left behind). */
const statusOf = (port: number, path: string) =>
  new Promise<number>((resolve, reject) => {
    http
      .get(
        { port, host: '127.0.0.1', path, agent: false, headers: { 'x-api-key': TEST_API_KEY } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      )
      .on('error', reject);
  });

/** Resolves true when `promise` settles within `ms`, false otherwise. */
async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([promise.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('a hung Auth emulator', () => {
  it('gets the caller a 502 within the identity time limit', async () => {
    app = await testServer({
      emulatorHost: await hungServer(),
      limits: { identityTimeoutMs: 500 },
    });
    const started = Date.now();
    const response = await callApi(app, 'GET', 'get-deals', {
      token: unsignedToken('demo-velmora'),
    });
    expect(outcome(response)).toEqual({ status: 502, body: failureBody });
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});

describe('half-open requests', () => {
  const limits = { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 100 };

  it.each([
    ['headers that never end', 'POST /api/verify-customer HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never arrives',
      'POST /api/verify-customer HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `X-API-KEY: ${TEST_API_KEY}\r\ncontent-type: application/json\r\n` +
        'content-length: 100\r\n\r\n{"phone":',
    ],
  ])('are closed by the server: %s', async (_label, text) => {
    app = await testServer({ limits });
    const port = await listening(app);
    const connections = await Promise.all(
      Array.from({ length: 20 }, () => rawConnection(port, text)),
    );
    for (const connection of connections) {
      expect(await settlesWithin(connection.closed, 3_000)).toBe(true);
    }
    expect(connections[0]?.received()).toMatch(/^HTTP\/1\.1 408/);
    // And the server still answers.
    expect(await statusOf(port, '/api/get-deals')).toBe(401);
  });
});

describe('the connection cap', () => {
  it('turns away connections over the cap and serves again once they close', async () => {
    app = await testServer({ limits: { maxConnections: 5 } });
    const port = await listening(app);
    const held = await Promise.all(Array.from({ length: 5 }, () => rawConnection(port)));
    const extra = await rawConnection(port);
    expect(await settlesWithin(extra.closed, 2_000)).toBe(true);
    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((connection) => connection.closed));
    // The server notices the closed sockets on its next turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await statusOf(port, '/api/get-deals')).toBe(401);
  });
});
