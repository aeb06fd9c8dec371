import { createServer, type Server } from 'node:net';

import { isPortFree, pickPorts } from './freePort';

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

it('uses a preferred port that is free and replaces one that is taken', async () => {
  const busy = await listen();
  const probe = await listen();
  const free = portOf(probe);
  await new Promise((r) => probe.close(r));
  try {
    const ports = await pickPorts({ a: free, b: portOf(busy), c: undefined });
    expect(ports.a).toBe(free);
    expect(ports.b).not.toBe(portOf(busy));
    expect(new Set(Object.values(ports)).size).toBe(3);
    for (const port of Object.values(ports)) expect(await isPortFree(port)).toBe(true);
  } finally {
    busy.close();
  }
});

it('never hands out the same preferred port twice', async () => {
  const ports = await pickPorts({ a: undefined, b: undefined });
  const again = await pickPorts({ a: ports.a, b: ports.a });
  expect(again.a).toBe(ports.a);
  expect(again.b).not.toBe(ports.a);
});

it('tells which preferred port was busy and which it got instead', async () => {
  const busy = await listen();
  try {
    const heard: [string, number, number][] = [];
    const ports = await pickPorts({ a: portOf(busy), b: undefined }, (key, wanted, chosen) =>
      heard.push([key, wanted, chosen]),
    );
    // A port nobody asked for is no news.
    expect(heard).toEqual([['a', portOf(busy), ports.a]]);
  } finally {
    busy.close();
  }
});
