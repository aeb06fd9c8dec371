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
