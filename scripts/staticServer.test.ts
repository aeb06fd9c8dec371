/*
 * Starts real static servers over a throwaway folder and checks what comes back: pages, fallbacks,
 * refusals, port moves and the injected addresses element. The first beforeAll lays out the folder
 * and starts a shared server; nested suites that need other settings start their own over the same
 * folder, so it is removed last. Paths that must arrive unnormalised go through get, the rest
 * through fetch. Expected pages come from withLocalStack, whose own output the last suite pins
 * with literal strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localStackElement } from '../src/lib/localStackAddresses';
import { pickPorts } from './freePort';
import { startStaticServer, withLocalStack, type StaticServer } from './staticServer';

let root: string;
/**
 * Sits one level above root, so a request that climbed out of root would find a real file here and
 * show its text in the body.
 */
let outside: string;
let server: StaticServer;

/** A raw request, so paths reach the server exactly as written (fetch would normalise them). */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'static-server-'));
  root = join(base, 'dist');
  outside = join(base, 'secret.txt');
  mkdirSync(join(root, '_expo', 'static'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo', 'static', 'index.js'), 'console.log(1)');
  writeFileSync(outside, 'secret');
  // Port 0 lets the system pick a free port; the one it picked is known only from server.url.
  server = await startStaticServer(root, 0);
});

afterAll(async () => {
  await server.close();
  // root is the dist folder inside the temporary one, so removing its parent takes the outside
  // file along.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

it('listens on loopback only', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

// The root path resolves to a folder and gets its index.html. A missing path without an extension
// falls back to the app, while a missing script gets 404 instead of HTML it could not run.
it.each([
  ['/', 200, 'text/html', '<html>app</html>'],
  ['/_expo/static/index.js', 200, 'text/javascript', 'console.log(1)'],
  // Routes of the single-page app open the app.
  ['/Dashboard', 200, 'text/html', '<html>app</html>'],
  ['/_expo/static/missing.js', 404, 'text/plain', 'Not found'],
  ['/favicon.ico', 204, '', ''],
])('GET %s answers %i', async (path, status, type, body) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.type).toContain(type);
  expect(response.body).toBe(body);
});

// Parsing the URL drops the dot segments of the first three, encoded ones included, so they name
// secret.txt inside root, which does not exist: 404. The last two give a NUL character and a
// broken escape, for which fileFor returns null: 400.
it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/%00', '/%E0%A4%A'])(
  'never serves a file outside its folder for %s',
  async (path) => {
    const response = await get(path);
    expect(response.body).not.toContain('secret');
  },
);

it('refuses methods other than GET and HEAD', async () => {
  expect((await get('/', 'POST')).status).toBe(405);
  expect((await get('/', 'HEAD')).status).toBe(200);
});

describe('a port taken after it was chosen', () => {
  /** Another program on the machine, listening on loopback. */
  function occupy(port: number): Promise<Server> {
    return new Promise((resolve, reject) => {
      const intruder = createServer();
      intruder.once('error', reject);
      // Resolves only once the port is bound, so the server started next is sure to find it taken.
      intruder.listen(port, '127.0.0.1', () => resolve(intruder));
    });
  }
  const portOf = (url: string) => Number(new URL(url).port);

  it.each([
    ['the next free port', [] as number[]],
    ['the next free port that no other part of the stack holds', [1]],
  ])('serves on %s instead of failing', async (_label, offsets) => {
    // Free when checked, as the stack's port choice sees it; taken before the server listens.
    const { web } = await pickPorts({ web: undefined });
    const intruder = await occupy(web);
    // With web at 5000 the second row avoids 5001, so the server must land on neither.
    const avoid = offsets.map((offset) => web + offset);
    let moved: StaticServer | undefined;
    try {
      moved = await startStaticServer(root, web, { avoid });
      const port = portOf(moved.url);
      expect(port).not.toBe(web);
      for (const reserved of avoid) expect(port).not.toBe(reserved);
      // The intruder never answers HTTP, so a page here proves the address is the moved server's.
      const response = await fetch(moved.url);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('<html>app</html>');
    } finally {
      await moved?.close();
      await new Promise((r) => intruder.close(r));
    }
  });
});

describe('with the local stack addresses', () => {
  const ADDRESSES = { localApiHost: '127.0.0.1:41234', authEmulatorHost: '127.0.0.1:41235' };
  const ELEMENT = localStackElement(ADDRESSES);
  let told: StaticServer;

  beforeAll(async () => {
    writeFileSync(
      join(root, 'page.html'),
      '<html><head><title>x</title></head><body></body></html>',
    );
    told = await startStaticServer(root, 0, { localStack: ADDRESSES });
  });

  afterAll(() => told.close());

  it.each([
    ['/', '<html>app</html>'],
    ['/Dashboard', '<html>app</html>'],
    ['/page.html', '<html><head><title>x</title></head><body></body></html>'],
  ])('writes them into the page at %s', async (path, html) => {
    const response = await fetch(new URL(path, told.url));
    const body = await response.text();
    expect(body).toBe(withLocalStack(html, ELEMENT));
    // The length counts bytes and must include the element; the size of the file on disk would cut
    // the page short.
    expect(Number(response.headers.get('content-length'))).toBe(Buffer.byteLength(body));
  });

  it('leaves the scripts alone and reads no address from the request', async () => {
    expect(await (await fetch(new URL('/_expo/static/index.js', told.url))).text()).toBe(
      'console.log(1)',
    );
    // Only the path of the URL is used, so the query changes nothing in the page.
    const page = await (await fetch(new URL('/?localApiHost=evil.example:80', told.url))).text();
    expect(page).toBe(withLocalStack('<html>app</html>', ELEMENT));
  });

  it('refuses to start with an address off loopback', async () => {
    // The addresses are checked before anything listens, so there is no server to close.
    await expect(
      startStaticServer(root, 0, { localStack: { localApiHost: 'evil.example:80' } }),
    ).rejects.toThrow('Not a loopback address: evil.example:80');
  });
});

describe('withLocalStack', () => {
  // E marks where the element lands. Without a head or a doctype the insertion offset is 0, so it
  // comes first.
  it.each([
    [
      '<html><head><title>x</title></head><body></body></html>',
      '<html><head><title>x</title>E</head><body></body></html>',
    ],
    ['<HTML><HEAD></HEAD></HTML>', '<HTML><HEAD>E</HEAD></HTML>'],
    // No head: first thing, after the doctype (before it would switch the page to quirks mode).
    [
      '<!DOCTYPE html><div id="root"></div><script src="/a.js"></script>',
      '<!DOCTYPE html>E<div id="root"></div><script src="/a.js"></script>',
    ],
    ['<div id="root"></div>', 'E<div id="root"></div>'],
  ])('puts the element into %j', (html, expected) => {
    expect(withLocalStack(html, 'E')).toBe(expected);
  });
});
