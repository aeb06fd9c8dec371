import type { IncomingHttpHeaders } from 'node:http';

// Secrets the app sends with every request; the log only shows whether they were present.
const MASKED_HEADERS = new Set(['x-api-key', 'firebase-token']);
export const MASK = '[masked]';

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  remoteAddress: string;
  headers: Record<string, string>;
  body: unknown;
  statusCode: number | null;
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) && text !== '' ? MASK : text;
  }
  return out;
}

// Query parameters whose value is a secret whatever it looks like.
const SECRET_PARAM = /key|token|secret|password/i;
// An ID token (a JWT) wherever it appears, e.g. as a path segment.
const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;

/**
 * The URL as it may be logged: a client that puts the API key or a token in the query string
 * (the app never does; a curl by hand might) must not get it printed on the console.
 */
export function maskUrl(url: string, secrets: readonly string[] = []): string {
  let out = url;
  for (const secret of secrets) {
    if (secret !== '') out = out.split(secret).join(MASK);
  }
  out = out.replace(JWT, MASK);
  const query = out.indexOf('?');
  if (query < 0) return out;
  const params = out
    .slice(query + 1)
    .split('&')
    .map((param) => {
      const equals = param.indexOf('=');
      if (equals < 0) return param;
      let name = param.slice(0, equals);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: judge the name as written.
      }
      return SECRET_PARAM.test(name) ? `${param.slice(0, equals)}=${MASK}` : param;
    });
  return `${out.slice(0, query)}?${params.join('&')}`;
}

/** The most recent requests, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  constructor(private readonly capacity = 500) {}

  add(entry: Omit<LoggedRequest, 'id' | 'time' | 'statusCode' | 'body'>): LoggedRequest {
    const logged: LoggedRequest = {
      id: this.nextId++,
      time: new Date().toISOString(),
      ...entry,
      body: null,
      statusCode: null,
    };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.shift();
    return logged;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}

// Deeper bodies overflow the stack when the log is printed; longer cut texts would only bloat it.
const MAX_LOGGED_DEPTH = 64;
const MAX_LOGGED_TEXT = 2_000;

/** Nesting depth of a parsed JSON value, counted without recursion. */
function depthExceeds(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (typeof next !== 'object' || next === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * The body as the log keeps it: the parsed value when the log can always print it, else the
 * text as it arrived (or what can be said of the value), cut short.
 */
export function loggableBody(value: unknown, rawText: string | null): unknown {
  if (value === undefined || value === null) return null;
  if (!depthExceeds(value, MAX_LOGGED_DEPTH)) return value;
  const text = rawText ?? `[a body nested deeper than ${MAX_LOGGED_DEPTH} levels]`;
  return text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT)}…` : text;
}
