// Starts and drives the Firebase Auth emulator (firebase-tools) for the local stack and tests.
// It runs offline under the demo project id; nothing here talks to a real Firebase project.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const DEMO_PROJECT_ID = 'demo-velmora';

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

export interface PhoneSignIn {
  idToken: string;
  refreshToken: string;
  localId: string;
  phoneNumber: string;
}

export interface AuthEmulator {
  host: string;
  port: number;
  /** "host:port", the value of FIREBASE_AUTH_EMULATOR_HOST. */
  hostPort: string;
  projectId: string;
  /** Process id of the emulator, which leads its own process group. */
  pid: number;
  /** Every SMS code the emulator has issued, oldest first. */
  verificationCodes(): Promise<VerificationCode[]>;
  /** Signs a phone user in through the emulator's REST API and returns real ID tokens. */
  signInWithPhone(phoneNumber: string): Promise<PhoneSignIn>;
  /** Deletes every emulator user (their tokens then fail verification). */
  clearAccounts(): Promise<void>;
  /** What the emulator printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface StartAuthEmulatorOptions {
  /** Auth port; 0 or absent picks a free one. */
  port?: number;
  host?: string;
  projectId?: string;
  timeoutMs?: number;
}

/** A port that was free a moment ago on `host`. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function jsonRequest(url: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) },
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init?.method ?? 'GET'} ${url} → ${response.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** The SMS codes issued by the emulator at `hostPort`. */
export async function readVerificationCodes(
  hostPort: string,
  projectId = DEMO_PROJECT_ID,
): Promise<VerificationCode[]> {
  const body = (await jsonRequest(
    `http://${hostPort}/emulator/v1/projects/${projectId}/verificationCodes`,
  )) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/** Signs a phone user in on the emulator at `hostPort` (sendVerificationCode + signInWithPhoneNumber). */
export async function signInWithPhone(
  hostPort: string,
  phoneNumber: string,
  projectId = DEMO_PROJECT_ID,
): Promise<PhoneSignIn> {
  const api = `http://${hostPort}/identitytoolkit.googleapis.com/v1`;
  const sent = (await jsonRequest(`${api}/accounts:sendVerificationCode?key=any`, {
    method: 'POST',
    body: JSON.stringify({ phoneNumber }),
  })) as { sessionInfo: string };
  const codes = await readVerificationCodes(hostPort, projectId);
  const issued = codes.find((c) => c.sessionInfo === sent.sessionInfo);
  if (!issued) throw new Error(`The emulator issued no code for ${phoneNumber}`);
  return (await jsonRequest(`${api}/accounts:signInWithPhoneNumber?key=any`, {
    method: 'POST',
    body: JSON.stringify({ sessionInfo: sent.sessionInfo, code: issued.code }),
  })) as PhoneSignIn;
}

/**
 * The errors the emulator wrote to its debug log. It prints only "An unexpected error has
 * occurred." when one of its servers cannot bind its port; the cause (EADDRINUSE) is in the log.
 */
function loggedErrors(workDir: string): string {
  try {
    const lines = readFileSync(path.join(workDir, 'firebase-debug.log'), 'utf8').split('\n');
    return lines
      .filter((line) => /\b(E[A-Z]{4,}|Error)\b/.test(line) && !/VSCode/.test(line))
      .slice(-10)
      .join('\n');
  } catch {
    return '';
  }
}

const READY_BANNER = 'All emulators ready';
const UNEXPECTED_ERROR = 'An unexpected error has occurred';
/** The CLI exits this long after an uncaught error (its errorOut), so a start must outlast it. */
const SETTLE_MS = 400;

async function authAnswersReady(hostPort: string): Promise<boolean> {
  try {
    const body = (await jsonRequest(`http://${hostPort}/`)) as {
      authEmulator?: { ready?: boolean };
    };
    return body.authEmulator?.ready === true;
  } catch {
    return false; // Not listening yet.
  }
}

/**
 * Waits until the Auth endpoint answers and the CLI says every server is up, then a moment
 * longer: a server of the emulator that could not bind its port (hub or logging) fails
 * asynchronously, after which the CLI still prints its banner and exits a little later.
 */
async function waitUntilReady(
  hostPort: string,
  child: ChildProcess,
  output: () => string,
  workDir: string,
  timeoutMs: number,
): Promise<void> {
  const exited = () => child.exitCode !== null || child.signalCode !== null;
  const failed = () => exited() || output().includes(UNEXPECTED_ERROR);
  const failure = (what: string) => {
    const logged = loggedErrors(workDir);
    return new Error(
      `The Auth emulator ${what}:\n${output()}${logged ? `\nIts debug log:\n${logged}` : ''}`,
    );
  };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (failed()) throw failure('exited before it was ready');
    if (output().includes(READY_BANNER) && (await authAnswersReady(hostPort))) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      if (failed()) throw failure('failed as it started');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw failure(`was not ready within ${timeoutMs} ms`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      // The emulator runs in its own process group: stop it and anything it started.
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

/**
 * The emulator said a port it was given was taken: one picked as free a moment earlier can be
 * bound by another program (or another test's emulator) before the emulator binds it.
 */
export function isPortTakenFailure(error: unknown): boolean {
  return error instanceof Error && /port taken|is not open|EADDRINUSE/i.test(error.message);
}

const START_ATTEMPTS = 3;

/**
 * Starts the Auth emulator (UI, hub and logging on free ports as well) and waits until it
 * answers. Each instance has its own temporary config and temp directory, so several can run.
 * When a port picked for it is taken before it binds it, it starts again on other free ones
 * (the Auth port too, unless the caller named it).
 */
export async function startAuthEmulator(
  options: StartAuthEmulatorOptions = {},
): Promise<AuthEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (attempt >= START_ATTEMPTS || !isPortTakenFailure(error)) throw error;
    }
  }
}

async function startOnce(options: StartAuthEmulatorOptions): Promise<AuthEmulator> {
  const host = options.host ?? '127.0.0.1';
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  const port = options.port || (await freePort(host));
  const hubPort = await freePort(host);
  const loggingPort = await freePort(host);
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-auth-emulator-'));
  const configFile = path.join(workDir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_EXPERIMENTS: '',
    CI: '1',
    // Keeps the hub's locator file per instance.
    TMPDIR: workDir,
    VELMORA_EMULATOR_WORKDIR: workDir,
    VELMORA_EXIT_WITH_PARENT: '1',
  };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;

  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  // stdin stays an open pipe: exitWithParent stops the emulator when this process is gone.
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'exitWithParent.cjs'),
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      configFile,
    ],
    { cwd: workDir, env, detached: true, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const killOnExit = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    rmSync(workDir, { recursive: true, force: true });
  };
  // An exit that skips stop() (process.exit from a hung shutdown) must not leave it running.
  process.once('exit', killOnExit);
  let printed = '';
  const collect = (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const hostPort = `${host}:${port}`;
  const stop = async () => {
    await stopChild(child);
    process.removeListener('exit', killOnExit);
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(hostPort, child, () => printed, workDir, options.timeoutMs ?? 60_000);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    host,
    port,
    hostPort,
    projectId,
    pid: child.pid as number,
    verificationCodes: () => readVerificationCodes(hostPort, projectId),
    signInWithPhone: (phoneNumber) => signInWithPhone(hostPort, phoneNumber, projectId),
    clearAccounts: async () => {
      await jsonRequest(`http://${hostPort}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
      });
    },
    output: () => printed,
    stop,
  };
}

/** Stops an emulator started by `startAuthEmulator`. */
export function stopAuthEmulator(emulator: AuthEmulator): Promise<void> {
  return emulator.stop();
}
