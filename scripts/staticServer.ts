/**
 * Serves an exported web build on loopback. Unknown paths without a file extension fall back to
 * index.html, so a reload on any route of the single-page app still opens the app.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { listenOnPortOrNext } from './freePort';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside root, or null when it would leave root. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(root, '.' + normalize('/' + decoded));
  return path === root || path.startsWith(root + sep) ? path : null;
}

export interface StaticServerOptions {
  /** Ports not to move to when `port` is taken: those the rest of the stack holds. */
  avoid?: Iterable<number>;
}

/**
 * Serves `directory` on 127.0.0.1:port, or on the next free port when another program took
 * that one since it was chosen (`url` tells which).
 */
export async function startStaticServer(
  directory: string,
  port: number,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const root = resolve(directory);
  const server: Server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      let path = fileFor(root, urlPath);
      if (path === null) {
        response.writeHead(400).end();
        return;
      }
      if (!(await isFile(path))) {
        const index = join(path, 'index.html');
        if (await isFile(index)) path = index;
        else if (extname(path) === '') path = join(root, 'index.html');
        else if (urlPath === '/favicon.ico') {
          // Browsers ask for it by themselves; the app has none.
          response.writeHead(204).end();
          return;
        } else {
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
      }
      response.writeHead(200, {
        'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(path)
        .on('error', () => response.destroy())
        .pipe(response);
    })();
  });
  const actualPort = await listenOnPortOrNext(server, port, options.avoid);
  return {
    url: `http://127.0.0.1:${actualPort}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
