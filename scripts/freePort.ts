/** Free TCP ports on 127.0.0.1 for the local stack. */
import { createServer, type Server } from 'node:net';

/** Resolves true when nothing listens on 127.0.0.1:port. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      probe.close(() => resolve(true));
    });
  });
}

/** A port the system hands out as free right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * Distinct free ports, one per entry; a preferred port is used when it is free, and onBusy hears
 * of each one that was not (another program holds it). The ports are
 * free when chosen; a process that grabs one before it is bound takes it away (the web preview
 * then moves on with listenOnPortOrNext; the other services are bound at once).
 */
export async function pickPorts<K extends string>(
  preferred: Record<K, number | undefined>,
  onBusy?: (key: K, wanted: number, chosen: number) => void,
): Promise<Record<K, number>> {
  const taken = new Set<number>();
  const result = {} as Record<K, number>;
  for (const key of Object.keys(preferred) as K[]) {
    const wanted = preferred[key];
    let port: number;
    if (wanted && !taken.has(wanted) && (await isPortFree(wanted))) port = wanted;
    else {
      do port = await freePort();
      while (taken.has(port));
      if (wanted) onBusy?.(key, wanted, port);
    }
    taken.add(port);
    result[key] = port;
  }
  return result;
}

const NEXT_PORT_ATTEMPTS = 20;

function listenOnce(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/**
 * Listens on 127.0.0.1:port. When another program took that port after it was found free, tries
 * the ports above it (skipping `avoid`, the ports the rest of the stack holds or is about to
 * bind), then any free one. Resolves with the port it listens on.
 */
export async function listenOnPortOrNext(
  server: Server,
  port: number,
  avoid: Iterable<number> = [],
): Promise<number> {
  const reserved = new Set(avoid);
  const candidates: number[] = [];
  if (port !== 0) {
    candidates.push(port);
    for (let next = port + 1; next <= 65_535 && candidates.length <= NEXT_PORT_ATTEMPTS; next++) {
      if (!reserved.has(next)) candidates.push(next);
    }
  }
  candidates.push(0);
  for (const candidate of candidates) {
    try {
      await listenOnce(server, candidate);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && candidate !== 0) continue;
      throw error;
    }
    const address = server.address();
    return typeof address === 'object' && address ? address.port : candidate;
  }
  throw new Error(`no free port from ${port}`);
}
