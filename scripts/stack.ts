/**
 * The local stack: the Firebase Auth emulator, the local dev server and the web preview of the
 * app built against them. `npm run demo` and the browser tests start it through here.
 *
 * The preview is a production `expo export --platform web` build served from a temporary
 * folder by default: what ships, built once before any page opens. The build names the usual
 * ports (BUILD_PORTS); the static server writes the ports this run got into the page it serves
 * (src/lib/localStackAddresses.ts), so the build does not depend on them. Expo inlines
 * EXPO_PUBLIC_* into the modules it transforms, and Metro's transform cache does not key on
 * their values, so each set of values (environment and .env files) gets its own cache folder.
 * With `reuseWebBuild` the finished export is kept too and served again while nothing that goes
 * into it changes (webBuildCache.ts). `web: 'metro'` runs `expo start` instead, which reloads on
 * edits and builds in this run's ports.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  freePort,
  isPortTakenFailure,
  startAuthEmulator,
  type AuthEmulator,
} from '../devserver/emulator';
import { startDevServer, type StartedDevServer } from '../devserver/src/server';
import { DEFAULT_PROJECT_ID, developmentApiKey } from '../devserver/src/settings';
import { startNodeChild, type ManagedChild } from './childProcesses';
import { pickPorts } from './freePort';
import type { LocalStackAddresses } from '../src/lib/localStackAddresses';
import { startStaticServer, type StaticServer } from './staticServer';
import { splitStartScript } from './splitStartScript';
import { reuseOrBuild, WEB_BUILD_CACHE, webBuildKey } from './webBuildCache';

export const REPO_ROOT = resolve(__dirname, '..');
const EXPO_CLI = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

export type WebMode = 'export' | 'metro';

export interface StackPorts {
  devServer: number;
  emulator: number;
  web: number;
}

export interface StackOptions {
  /** How the preview is served; default 'export'. */
  web?: WebMode;
  /** Ports to use when they are free; any other is chosen freely. Default: all free ones. */
  preferredPorts?: Partial<StackPorts>;
  /** SQLite file of the dev server; default a fresh in-memory database seeded from the fixture. */
  dbPath?: string;
  /** Keep the bundler cache of this build's settings for the next run (the demo). */
  keepBuildCache?: boolean;
  /** Serve the last web export again when nothing that goes into it changed. */
  reuseWebBuild?: boolean;
  /** Progress lines for the person or runner that started the stack. */
  log?: (line: string) => void;
  /** One line per request the dev server answers. */
  requestLog?: (line: string) => void;
}

export interface ServicesOnly {
  devServer: StartedDevServer;
  emulator: AuthEmulator;
  /** host:port of the Auth emulator. */
  emulatorHost: string;
  projectId: string;
  apiKey: string;
  stop(): Promise<void>;
}

export interface RunningStack extends ServicesOnly {
  /** Origin of the web preview. */
  webUrl: string;
  ports: StackPorts;
  /** Folder holding the web build's or Metro's log while the stack runs. */
  logDir: string;
}

const PORT_USERS: Record<keyof StackPorts, string> = {
  devServer: 'the local dev server',
  emulator: 'the Auth emulator',
  web: 'the web preview',
};

/** A wanted port that another program held when the stack started. */
export function busyPortLine(key: keyof StackPorts, wanted: number, chosen: number): string {
  return `Port ${wanted} is taken by another program; ${PORT_USERS[key]} uses ${chosen} instead.`;
}

/** A port that another program took between its choice and its use. */
export function movedPortLine(key: keyof StackPorts, wanted: number, chosen: number): string {
  return `Port ${wanted} was taken by another program meanwhile; ${PORT_USERS[key]} uses ${chosen} instead.`;
}

/** What a failed child printed last, to put in the error. */
function failureWithOutput(message: string, child: ManagedChild): Error {
  return new Error(`${message}\n--- last output of ${child.name} ---\n${child.recentOutput()}`);
}

/**
 * The ports a web export is built with. The page is told the ports of its run when it is served,
 * so every run builds the same bundle, whatever ports it gets.
 */
export const BUILD_PORTS = { devServer: 8787, emulator: 9099 } as const;

type ServicePorts = Pick<StackPorts, 'devServer' | 'emulator'>;

/** The environment that makes a web build talk to the services on these ports. */
export function previewEnvironment(ports: ServicePorts = BUILD_PORTS): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_DEFAULT_ENVIRONMENT: 'local',
    EXPO_PUBLIC_LOCAL_API_HOST: `127.0.0.1:${ports.devServer}`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.emulator}`,
    EXPO_PUBLIC_FIREBASE_WEB_PROJECT_ID: DEFAULT_PROJECT_ID,
    // The CLI stays off the network: no update checks, tool downloads or telemetry.
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
  };
}

// Expo reads these itself and inlines what they set, so they are part of a build's values.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/** Metro's cache folder for one set of inlined values (Metro puts it under TMPDIR), kept between runs. */
async function keptBuildCacheDir(env: NodeJS.ProcessEnv): Promise<string> {
  const hash = createHash('sha256');
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${env[key]}\n`);
  }
  for (const name of ENV_FILES) {
    const text = await readFile(join(REPO_ROOT, name), 'utf8').catch(() => '');
    hash.update(`${name}:${text}\n`);
  }
  return join(tmpdir(), 'velmora-web-cache', hash.digest('hex').slice(0, 16));
}

/** This run's addresses, as the static server tells them to the page. */
export function servedAddresses(ports: ServicePorts): LocalStackAddresses {
  return {
    localApiHost: `127.0.0.1:${ports.devServer}`,
    authEmulatorHost: `127.0.0.1:${ports.emulator}`,
  };
}

async function buildPreview(
  webPort: number,
  services: Promise<ServicePorts>,
  logDir: string,
  options: { keepCache: boolean; reuse: boolean; log: (line: string) => void },
): Promise<{ server: StaticServer; outDir: string }> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-web-'));
  const env = previewEnvironment();
  const exportArgs = ['export', '--platform', 'web'];
  const runExport = async () => {
    options.log('Building the web preview...');
    // A cache of its own unless kept: removing a shared one could pull it from under another run.
    const cacheDir = options.keepCache
      ? await keptBuildCacheDir(env)
      : await mkdtemp(join(tmpdir(), 'velmora-web-cache-'));
    await mkdir(cacheDir, { recursive: true });
    const child = startNodeChild('expo export', EXPO_CLI, [...exportArgs, '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: { ...env, TMPDIR: cacheDir },
      logFile: join(logDir, 'web-export.log'),
    });
    const code = await child.exited;
    if (!options.keepCache) await rm(cacheDir, { recursive: true, force: true });
    if (code !== 0) throw failureWithOutput(`The web export failed (exit code ${code}).`, child);
    const start = await splitStartScript(outDir);
    if (!start.split) options.log(`The start-up script is left whole: ${start.reason}.`);
  };
  try {
    if (options.reuse) {
      const key = await webBuildKey(REPO_ROOT, env, exportArgs);
      const cacheDir = join(REPO_ROOT, WEB_BUILD_CACHE);
      if ((await reuseOrBuild({ cacheDir, key, outDir, build: runExport })) === 'reused') {
        options.log('Serving the last web build again: nothing that goes into it has changed.');
      }
    } else {
      await runExport();
    }
    // The page is told where the services listen once they do (one may have moved to another
    // port meanwhile); the preview must not move onto one of them.
    const bound = await services;
    const avoid = [bound.devServer, bound.emulator];
    const localStack = servedAddresses(bound);
    return { server: await startStaticServer(outDir, webPort, { avoid, localStack }), outDir };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

async function waitFor<T>(
  what: string,
  attempt: () => Promise<T | null>,
  timeoutMs: number,
  child?: ManagedChild,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child?.hasExited) throw failureWithOutput(`${what}: ${child.name} stopped.`, child);
    const result = await attempt().catch(() => null);
    if (result !== null) return result;
    if (Date.now() > deadline) {
      const message = `${what}: not ready after ${Math.round(timeoutMs / 1000)} s.`;
      throw child ? failureWithOutput(message, child) : new Error(message);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Starts Metro and waits until it has built the web bundle the page asks for. */
async function startMetroPreview(ports: StackPorts, logDir: string): Promise<ManagedChild> {
  // Metro serves its own index.html, so this bundle holds the ports itself.
  const child = startNodeChild(
    'expo start',
    EXPO_CLI,
    ['start', '--localhost', '--port', String(ports.web)],
    { cwd: REPO_ROOT, env: previewEnvironment(ports), logFile: join(logDir, 'metro.log') },
  );
  const origin = `http://127.0.0.1:${ports.web}`;
  const html = await waitFor(
    'The Metro dev server',
    async () => {
      const response = await fetch(origin, { headers: { Accept: 'text/html' } });
      return response.ok ? response.text() : null;
    },
    120_000,
    child,
  );
  const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (script) {
    await waitFor(
      'The web bundle',
      async () => ((await fetch(new URL(script, origin))).ok ? true : null),
      300_000,
      child,
    );
  }
  return child;
}

const PORT_ATTEMPTS = 3;

/** Whether a start failed because its port was taken (by another program, or a parallel run). */
function portWasTaken(error: unknown): boolean {
  return (
    (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE' || isPortTakenFailure(error)
  );
}

/**
 * Starts a service on `port`; when another program takes that port between its choice and its
 * use, on another free one, saying so.
 */
async function onAnotherPortIfTaken<T>(
  port: number,
  start: (port: number) => Promise<T>,
  moved: (from: number, to: number) => void,
): Promise<T> {
  for (let attempt = 1, current = port; ; attempt += 1) {
    try {
      return await start(current);
    } catch (error) {
      if (attempt >= PORT_ATTEMPTS || !portWasTaken(error)) throw error;
      const next = await freePort();
      moved(current, next);
      current = next;
    }
  }
}

/** The emulator and the dev server only (integration tests need no preview). */
export async function startServices(
  options: Omit<StackOptions, 'web' | 'keepBuildCache' | 'reuseWebBuild'> & {
    ports?: Pick<StackPorts, 'devServer' | 'emulator'>;
  } = {},
): Promise<ServicesOnly> {
  const log = options.log ?? (() => {});
  const ports =
    options.ports ??
    (await pickPorts(
      {
        devServer: options.preferredPorts?.devServer,
        emulator: options.preferredPorts?.emulator,
      },
      (key, wanted, chosen) => log(busyPortLine(key, wanted, chosen)),
    ));
  const projectId = DEFAULT_PROJECT_ID;
  log(`Starting the Firebase Auth emulator on 127.0.0.1:${ports.emulator}...`);
  const emulator = await onAnotherPortIfTaken(
    ports.emulator,
    (port) => startAuthEmulator({ port, host: '127.0.0.1', projectId }),
    (from, to) => log(movedPortLine('emulator', from, to)),
  );
  const emulatorHost = emulator.hostPort;
  let devServer: StartedDevServer;
  try {
    devServer = await onAnotherPortIfTaken(
      ports.devServer,
      (port) =>
        startDevServer({
          port,
          host: '127.0.0.1',
          dbPath: options.dbPath ?? ':memory:',
          emulatorHost,
          projectId,
          logLine: options.requestLog,
        }),
      (from, to) => log(movedPortLine('devServer', from, to)),
    );
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  log(`Local dev server on ${devServer.origin}`);
  let stopped: Promise<void> | null = null;
  return {
    devServer,
    emulator,
    emulatorHost,
    projectId,
    apiKey: developmentApiKey(),
    stop: () =>
      (stopped ??= (async () => {
        await devServer.close().catch(() => {});
        await emulator.stop();
      })()),
  };
}

/** Starts the whole stack; resolves when the preview can be opened. */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const log = options.log ?? (() => {});
  const mode = options.web ?? 'export';
  const preferred = options.preferredPorts ?? {};
  const ports = await pickPorts(
    { devServer: preferred.devServer, emulator: preferred.emulator, web: preferred.web },
    (key, wanted, chosen) => log(busyPortLine(key, wanted, chosen)),
  );
  const started = Date.now();
  // The bundle needs none of the ports, so it is built while the services start.
  const logDir = await mkdtemp(join(tmpdir(), 'velmora-stack-'));
  if (mode === 'metro') log('Starting Metro for the web preview...');
  const servicesStarting = startServices({ ...options, ports });
  const boundPorts = servicesStarting.then((started) => ({
    devServer: Number(new URL(started.devServer.origin).port),
    emulator: started.emulator.port,
  }));
  const web =
    mode === 'export'
      ? buildPreview(ports.web, boundPorts, logDir, {
          keepCache: options.keepBuildCache ?? false,
          reuse: options.reuseWebBuild ?? false,
          log,
        }).then((built) => ({ kind: 'export' as const, ...built }))
      : startMetroPreview(ports, logDir).then((child) => ({ kind: 'metro' as const, child }));
  // Until the caller gets the stack, a failure here must still stop whatever did start.
  web.catch(() => {});
  let services: ServicesOnly;
  try {
    services = await servicesStarting;
  } catch (error) {
    await web.then(stopWeb, () => {});
    throw error;
  }
  let preview: Awaited<typeof web>;
  try {
    preview = await web;
  } catch (error) {
    await services.stop();
    throw error;
  }
  // Another program may have taken the web port during the build; the preview then moved on.
  const webUrl = preview.kind === 'export' ? preview.server.url : `http://127.0.0.1:${ports.web}`;
  const webPort = Number(new URL(webUrl).port);
  if (webPort !== ports.web) log(movedPortLine('web', ports.web, webPort));
  log(`Web preview ready on ${webUrl} after ${Math.round((Date.now() - started) / 1000)} s`);
  let stopped: Promise<void> | null = null;
  return {
    ...services,
    webUrl,
    ports: { ...(await boundPorts), web: webPort },
    logDir,
    stop: () =>
      (stopped ??= (async () => {
        await stopWeb(preview);
        await services.stop();
        await rm(logDir, { recursive: true, force: true });
      })()),
  };
}

async function stopWeb(
  web:
    | { kind: 'export'; server: StaticServer; outDir: string }
    | { kind: 'metro'; child: ManagedChild },
): Promise<void> {
  if (web.kind === 'export') {
    await web.server.close();
    await rm(web.outDir, { recursive: true, force: true });
  } else {
    await web.child.stop();
  }
}

const SIGNAL_EXIT_CODES: Record<'SIGINT' | 'SIGTERM' | 'SIGHUP', number> = {
  SIGINT: 130,
  SIGTERM: 143,
  SIGHUP: 129,
};

/**
 * Stops the stack on Ctrl-C, a termination request (an editor's stop button, `kill`), a closed
 * terminal, or when the process that started this one is gone, then exits. For scripts that
 * own the process (the demo); test runners call stop() themselves.
 */
export function stopOnSignals(
  starting: Promise<{ stop(): Promise<void> }>,
  onStop?: () => void,
): void {
  let stack: { stop(): Promise<void> } | null = null;
  starting.then(
    (started) => (stack = started),
    // The starter reports the failure; what did start is stopped by startStack itself.
    () => {},
  );
  let stopping = false;
  const stopThenExit = (code: number) => {
    if (stopping) return;
    stopping = true;
    onStop?.();
    // Still starting (a build can take a minute): exit now; the exit hooks kill the children.
    if (!stack) process.exit(code);
    // A stop that hangs must not keep the terminal; the exit hook kills what is left.
    const timer = setTimeout(() => process.exit(code), 10_000);
    timer.unref();
    void stack.stop().finally(() => process.exit(code));
  };
  for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) {
    process.on(signal, () => stopThenExit(code));
  }
  // npm or a terminal killed outright sends nothing; this process is then handed to another
  // parent, which is the sign to stop.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stopThenExit(SIGNAL_EXIT_CODES.SIGHUP);
  }, 500);
  watch.unref();
  // A crash of the script itself must not leave the emulator or the servers running.
  process.on('uncaughtException', (error) => {
    console.error(error);
    stopThenExit(1);
  });
  process.on('unhandledRejection', (reason) => {
    console.error(reason);
    stopThenExit(1);
  });
}
