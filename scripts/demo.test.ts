/**
 * `npm run demo` as a person starts and stops it, with 8787, 9099 and 8081 held by another
 * program: each start says which ports it took instead, the page is told where this run's
 * services listen, every start after the first serves the kept web build, and a stop signal to
 * npm or to the script (or either one's death) frees every port and leaves no process behind.
 * Linux only (it reads the process table in /proc); everything listens on loopback.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

import { LOCAL_STACK_ELEMENT_ID, parseLocalStackAddresses } from '../src/lib/localStackAddresses';

const REPO_ROOT = resolve(__dirname, '..');
const HELD = { devServer: 8787, emulator: 9099, web: 8081 };
// A cold build takes 15-60 s on a loaded machine; a start that reuses the build needs ~2 s.
const FIRST_START_MS = 240_000;
const LATER_START_MS = 10_000;
const STOP_MS = 20_000;

jest.setTimeout(FIRST_START_MS + 60_000);

/** The demo as started from a shell: none of the values Jest and its setup put in the environment. */
function personsEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|JEST_)/.test(name) || name === 'NODE_ENV' || name === 'BABEL_ENV') {
      delete env[name];
    }
  }
  return env;
}

/** Listens on loopback as another program would; null when someone else holds the port already. */
function occupy(port: number): Promise<Server | null> {
  return new Promise((resolveHeld) => {
    const server = createServer();
    server.once('error', () => resolveHeld(null));
    server.listen(port, '127.0.0.1', () => resolveHeld(server));
  });
}

function isListening(port: number): Promise<boolean> {
  return new Promise((resolveOpen) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolveOpen(true);
    });
    socket.once('error', () => resolveOpen(false));
  });
}

/** The fields of /proc/<pid>/stat after the command name: state, parent, ... */
function statFields(pid: number | string): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** Each process's children, from the process table in /proc. */
function childrenByParent(): Map<number, number[]> {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const parent = Number(statFields(entry)?.[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  return children;
}

/** Every process below pid. */
function descendantsOf(pid: number): number[] {
  const children = childrenByParent();
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** Running, not a zombie waiting for a parent that never reaps it. */
function isRunning(pid: number): boolean {
  const state = statFields(pid)?.[0];
  return state !== undefined && state !== 'Z';
}

async function waitUntil(what: string, check: () => boolean | Promise<boolean>, ms: number) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface RunningDemo {
  npm: ChildProcess;
  output: () => string;
  /** Milliseconds from the start to the welcome lines. */
  readyAfterMs: number;
  ports: { devServer: number; emulator: number; web: number };
  webUrl: string;
  /** npm and every process below it while the demo ran. */
  processes: number[];
}

let current: { npm: ChildProcess; processes: number[] } | null = null;

async function startDemo(withinMs: number): Promise<RunningDemo> {
  const started = Date.now();
  const npm = spawn('npm', ['run', 'demo'], {
    cwd: REPO_ROOT,
    env: personsEnvironment(),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  current = { npm, processes: [] };
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const welcome = /Open the app: +(\S+)\n(?:.*\n)*? *Auth emulator: +127\.0\.0\.1:(\d+)/;
  await waitUntil(
    'the demo printed its addresses',
    () => {
      if (npm.exitCode !== null) throw new Error(`npm run demo stopped:\n${output}`);
      return welcome.test(output);
    },
    withinMs,
  ).catch((error: Error) => {
    throw new Error(`${error.message}\n${output}`);
  });
  const readyAfterMs = Date.now() - started;
  const [, webUrl, emulator] = welcome.exec(output) ?? [];
  const devServer = /Local dev server: +http:\/\/127\.0\.0\.1:(\d+)\/api\//.exec(output)?.[1];
  const processes = [npm.pid as number, ...descendantsOf(npm.pid as number)];
  current.processes = processes;
  return {
    npm,
    output: () => output,
    readyAfterMs,
    ports: {
      devServer: Number(devServer),
      emulator: Number(emulator),
      web: Number(new URL(webUrl).port),
    },
    webUrl,
    processes,
  };
}

let held: (Server | null)[] = [];

beforeAll(async () => {
  held = await Promise.all(Object.values(HELD).map(occupy));
});

afterAll(async () => {
  await Promise.all(held.map((server) => server && new Promise((r) => server.close(r))));
});

afterEach(() => {
  // Whatever a failed test left running is this test's own doing: stop it.
  const npm = current?.npm.pid;
  const left = npm === undefined ? [] : [npm, ...descendantsOf(npm), ...(current?.processes ?? [])];
  for (const pid of left) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
  current = null;
});

/** What the checks below hold for every start. */
async function expectServedOnOtherPorts(demo: RunningDemo): Promise<void> {
  // Another program holds the usual ports: each service says where it went instead, and why.
  const lines = [
    `Port 8787 is taken by another program; the local dev server uses ${demo.ports.devServer} instead.`,
    `Port 9099 is taken by another program; the Auth emulator uses ${demo.ports.emulator} instead.`,
    `Port 8081 is taken by another program; the web preview uses ${demo.ports.web} instead.`,
  ];
  for (const line of lines) expect(demo.output()).toContain(line);
  const page = await (await fetch(demo.webUrl)).text();
  const element = new RegExp(`id="${LOCAL_STACK_ELEMENT_ID}">([^<]*)</script>`).exec(page);
  expect(parseLocalStackAddresses(element?.[1])).toEqual({
    localApiHost: `127.0.0.1:${demo.ports.devServer}`,
    authEmulatorHost: `127.0.0.1:${demo.ports.emulator}`,
  });
  for (const port of Object.values(demo.ports)) expect(await isListening(port)).toBe(true);
}

type Target = 'npm' | 'the script';

/** Sends the signal, then waits until every port is free and no process of the demo is left. */
async function stopAndCheck(demo: RunningDemo, signal: NodeJS.Signals, target: Target) {
  // npm's only child: package.json has its shell exec the script.
  const [script, ...others] = childrenByParent().get(demo.npm.pid as number) ?? [];
  expect(others).toEqual([]);
  process.kill(target === 'npm' ? (demo.npm.pid as number) : script, signal);
  await waitUntil(
    'every port freed',
    async () => {
      for (const port of Object.values(demo.ports)) if (await isListening(port)) return false;
      return true;
    },
    STOP_MS,
  );
  await waitUntil('no process left', () => demo.processes.every((pid) => !isRunning(pid)), STOP_MS);
}

it('the first start serves the page (building it unless the kept build fits); SIGTERM to npm stops everything', async () => {
  const demo = await startDemo(FIRST_START_MS);
  await expectServedOnOtherPorts(demo);
  // npm, the script and the emulator at least.
  expect(demo.processes.length).toBeGreaterThanOrEqual(3);
  await stopAndCheck(demo, 'SIGTERM', 'npm');
});

it.each([
  ['SIGINT', 'npm'],
  ['SIGTERM', 'the script'],
  ['SIGINT', 'the script'],
  // Nobody is told: the emulator sees its stdin close, the servers die with the script.
  ['SIGKILL', 'the script'],
  // The script sees that it has lost its parent.
  ['SIGKILL', 'npm'],
] as [NodeJS.Signals, Target][])(
  'a later start serves the kept build at once on other ports; %s to %s stops everything',
  async (signal, target) => {
    const demo = await startDemo(LATER_START_MS);
    expect(demo.output()).toContain('Serving the last web build again');
    expect(demo.output()).not.toContain('Building the web preview');
    expect(demo.readyAfterMs).toBeLessThan(LATER_START_MS);
    await expectServedOnOtherPorts(demo);
    await stopAndCheck(demo, signal, target);
  },
);
