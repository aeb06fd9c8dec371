/**
 * Serves an exported web build on loopback. Unknown paths without a file extension fall back to
 * index.html, so a reload on any route of the single-page app still opens the app. Given the
 * local stack's addresses, it writes them into every page it serves: the build itself then
 * holds no port, and one build serves any run.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import {
  isLoopbackHostAndPort,
  localStackElement,
  type LocalStackAddresses,
} from '../src/lib/localStackAddresses';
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
  /** Where this run's dev server and Auth emulator listen, told to every page served. */
  localStack?: LocalStackAddresses;
}

/**
 * The page with the addresses element at the end of its head, where the app looks for it. A page
 * without `</head>` gets it first thing after its doctype, which the parser puts in the head too.
 */
export function withLocalStack(html: string, element: string): string {
  const head = html.search(/<\/head>/i);
  if (head !== -1) return html.slice(0, head) + element + html.slice(head);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0].length ?? 0;
  return html.slice(0, doctype) + element + html.slice(doctype);
}

function checkedElement(addresses: LocalStackAddresses): string {
  for (const value of Object.values(addresses)) {
    // The page refuses anything else; fail here, where the cause is plain.
    if (!isLoopbackHostAndPort(value)) throw new Error(`Not a loopback address: ${value}`);
  }
  return localStackElement(addresses);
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
  const element = options.localStack ? checkedElement(options.localStack) : null;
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
      const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
      if (element !== null && extname(path).toLowerCase() === '.html') {
        // A few KB, read whole: the addresses go in without a request of their own.
        const page = await readFile(path, 'utf8').then(
          (html) => Buffer.from(withLocalStack(html, element)),
          () => null,
        );
        if (page === null) {
          response.writeHead(500).end();
          return;
        }
        response.writeHead(200, {
          'Content-Type': type,
          'Content-Length': page.length,
          'Cache-Control': 'no-store',
        });
        response.end(request.method === 'HEAD' ? undefined : page);
        return;
      }
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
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
