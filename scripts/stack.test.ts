/*
 * Holds a port that was just reported free, starts the real services on it, and checks that the
 * dev server comes up on another port, logs the move and answers there.
 */
import { createServer, type Server } from 'node:net';

import { freePort } from '../devserver/emulator';
import { startServices } from './stack';

/** Holds `port` on loopback, as another program would. */
function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

it('a port taken between its choice and its use moves the dev server to another, saying so', async () => {
  const devServerPort = await freePort();
  const held = await hold(devServerPort);
  const lines: string[] = [];
  // Giving `ports` skips pickPorts, so the dev server itself is the first to run into the held
  // port.
  const services = await startServices({
    ports: { devServer: devServerPort, emulator: await freePort() },
    log: (line) => lines.push(line),
  });
  try {
    const moved = Number(new URL(services.devServer.origin).port);
    expect(moved).not.toBe(devServerPort);
    expect(lines).toContain(
      `Port ${devServerPort} was taken by another program meanwhile; the local dev server uses ${moved} instead.`,
    );
    const answer = await fetch(`${services.devServer.origin}/__dev/state`);
    expect(answer.ok).toBe(true);
  } finally {
    // A failed check passes through here too, so the services and the held port are still
    // released.
    await services.stop();
    held.close();
  }
}, 90_000);
