/**
 * Where the local dev server and the Auth emulator of this run listen, as the browser preview's
 * static server writes it into index.html. One web build then serves whatever ports a run gets.
 * The page only ever talks to loopback through it: anything else in the element is refused.
 */

/** The id of the `<script type="application/json">` element that carries the addresses. */
export const LOCAL_STACK_ELEMENT_ID = 'velmora-local-stack';

export interface LocalStackAddresses {
  /** host:port of the local dev server. */
  localApiHost?: string;
  /** host:port of the Auth emulator. */
  authEmulatorHost?: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HOST_AND_PORT = /^(\[::1\]|[a-z0-9.]+):(\d{1,5})$/;

export function isLoopbackHostName(hostName: string): boolean {
  return LOOPBACK_HOSTS.has(hostName);
}

/** "127.0.0.1:8787" and the like: a loopback host with a port from 1 to 65535. */
export function isLoopbackHostAndPort(value: string): boolean {
  const match = HOST_AND_PORT.exec(value);
  if (!match || !isLoopbackHostName(match[1])) return false;
  const port = Number(match[2]);
  return port >= 1 && port <= 65_535 && String(port) === match[2];
}

/**
 * The addresses in the element's text, or null when there are none or any of them is not a
 * loopback address (then the build's own settings hold, whole).
 */
export function parseLocalStackAddresses(
  text: string | null | undefined,
): LocalStackAddresses | null {
  if (!text) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const record = decoded as Record<string, unknown>;
  const result: LocalStackAddresses = {};
  for (const name of ['localApiHost', 'authEmulatorHost'] as const) {
    const value = record[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !isLoopbackHostAndPort(value)) return null;
    result[name] = value;
  }
  return result.localApiHost === undefined && result.authEmulatorHost === undefined ? null : result;
}

/** The element the static server puts before `</head>`; `<` is escaped so it cannot end early. */
export function localStackElement(addresses: LocalStackAddresses): string {
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${LOCAL_STACK_ELEMENT_ID}">${json}</script>`;
}
