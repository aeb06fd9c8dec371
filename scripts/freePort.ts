/** Free TCP ports on 127.0.0.1 for the local stack. */
import { createServer } from 'node:net';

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
 * Distinct free ports, one per entry; a preferred port is used when it is free. The ports are
 * free when chosen; a process that grabs one before the stack binds it makes that start fail.
 */
export async function pickPorts<K extends string>(
  preferred: Record<K, number | undefined>,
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
    }
    taken.add(port);
    result[key] = port;
  }
  return result;
}
