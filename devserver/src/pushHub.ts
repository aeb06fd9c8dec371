import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

const KEEP_ALIVE_MS = 15_000;

/** Registration tokens of the browser preview and their open event streams. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly capacity = 1_000) {}

  /**
   * A new token, or null when the hub is full of tokens with open streams. A full hub forgets
   * its oldest token without a stream: a browser that went away never says so.
   */
  issue(): string | null {
    if (this.streams.size >= this.capacity) {
      const idle = [...this.streams].find(([, open]) => open.size === 0);
      if (!idle) return null;
      this.streams.delete(idle[0]);
    }
    const token = randomBytes(24).toString('hex');
    this.streams.set(token, new Set());
    return token;
  }

  tokenCount(): number {
    return this.streams.size;
  }

  has(token: string): boolean {
    return this.streams.has(token);
  }

  forget(token: string): boolean {
    const open = this.streams.get(token);
    if (!open) return false;
    for (const res of open) res.end();
    this.streams.delete(token);
    return true;
  }

  /** Keeps `res` (headers already written) open until the client leaves. */
  attach(token: string, res: ServerResponse): void {
    const open = this.streams.get(token);
    if (!open) throw new Error(`Unknown push token`);
    open.add(res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      open.delete(res);
    });
  }

  connectedCount(token?: string): number {
    if (token !== undefined) return this.streams.get(token)?.size ?? 0;
    let count = 0;
    for (const open of this.streams.values()) count += open.size;
    return count;
  }

  /** Sends to one token's streams, or to every open stream; returns how many received it. */
  send(
    content: Omit<PushMessage, 'messageId'>,
    token?: string,
  ): { message: PushMessage; delivered: number } {
    const message: PushMessage = { messageId: randomUUID(), ...content };
    const frame = `id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
    const targets =
      token === undefined ? [...this.streams.values()] : [this.streams.get(token) ?? new Set()];
    let delivered = 0;
    for (const open of targets) {
      for (const res of open) {
        res.write(frame);
        delivered += 1;
      }
    }
    return { message, delivered };
  }

  /** Ends every stream so the server can close. */
  closeAll(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
  }
}
