/*
 * Starts the static server on a temporary folder and checks its answers over real HTTP. Most tests
 * share one server that lives from beforeAll to afterAll, while the last group starts its own on a
 * port that is already taken, to see it move to another. A file beside the served folder shows
 * whether a request path can climb out of it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pickPorts } from './freePort';
import { startStaticServer, type StaticServer } from './staticServer';

let root: string;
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
  // Port 0 names no fixed port, so the tests take the real one from server.url.
  server = await startStaticServer(root, 0);
});

afterAll(async () => {
  await server.close();
  // Removes the parent of the served folder, which also holds secret.txt.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

it('listens on loopback only', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

// A missing path without an extension, such as '/Dashboard', gets index.html, while a missing
// '.js' gets 404, so a script request is not answered with a page.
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

// The first three try to climb to secret.txt, plainly, percent-encoded and from a subfolder. The
// last two cannot name a file: one decodes to a null character and the other is a malformed
// escape.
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
      intruder.listen(port, '127.0.0.1', () => resolve(intruder));
    });
  }
  const portOf = (url: string) => Number(new URL(url).port);

  // The offsets count from the taken port. If that is 5000, [1] reserves 5001, so the server has
  // to settle on some other port than these two.
  it.each([
    ['the next free port', [] as number[]],
    ['the next free port that no other part of the stack holds', [1]],
  ])('serves on %s instead of failing', async (_label, offsets) => {
    // Free when checked, as the stack's port choice sees it; taken before the server listens.
    const { web } = await pickPorts({ web: undefined });
    const intruder = await occupy(web);
    const avoid = offsets.map((offset) => web + offset);
    let moved: StaticServer | undefined;
    try {
      moved = await startStaticServer(root, web, { avoid });
      const port = portOf(moved.url);
      expect(port).not.toBe(web);
      for (const reserved of avoid) expect(port).not.toBe(reserved);
      // Fetching the page shows that the reported URL belongs to this server and not to another
      // listener.
      const response = await fetch(moved.url);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('<html>app</html>');
    } finally {
      // `moved` is still undefined if the start itself failed; the intruder has to be closed in
      // either case.
      await moved?.close();
      await new Promise((r) => intruder.close(r));
    }
  });
});
