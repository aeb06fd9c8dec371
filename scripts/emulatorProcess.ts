/**
 * The Firebase Auth emulator as a child of the stack, on a port of the stack's choosing.
 */
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { startChild, type ManagedChild } from './childProcesses';
import { pickPorts } from './freePort';

const REPO_ROOT = resolve(__dirname, '..');
const FIREBASE_CLI = join(REPO_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export interface EmulatorProcess {
  host: string;
  projectId: string;
  child: ManagedChild;
  stop(): Promise<void>;
}

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** The SMS codes the emulator has issued so far, oldest first. */
export async function verificationCodes(
  host: string,
  projectId: string,
): Promise<VerificationCode[]> {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/verificationCodes`,
  );
  if (!response.ok) throw new Error(`The Auth emulator answered ${response.status}`);
  const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

export async function startEmulatorProcess(options: {
  port: number;
  projectId: string;
  logDir: string;
  timeoutMs?: number;
}): Promise<EmulatorProcess> {
  const host = `127.0.0.1:${options.port}`;
  // The hub and logging ports are the emulator suite's own; free ones keep two stacks apart.
  const extra = await pickPorts({ hub: undefined, logging: undefined });
  const config = join(options.logDir, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: options.port },
        hub: { host: '127.0.0.1', port: extra.hub },
        logging: { host: '127.0.0.1', port: extra.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = startChild(
    'Auth emulator',
    process.execPath,
    [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
      '--config',
      config,
    ],
    {
      // Its debug log lands in the working folder: keep it with the other logs.
      cwd: options.logDir,
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
      logFile: join(options.logDir, 'emulator.log'),
    },
  );
  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  for (;;) {
    if (child.hasExited) {
      throw new Error(`The Auth emulator stopped while starting:\n${child.recentOutput()}`);
    }
    try {
      await verificationCodes(host, options.projectId);
      break;
    } catch {
      if (Date.now() > deadline) {
        await child.stop();
        throw new Error(`The Auth emulator did not answer on ${host}:\n${child.recentOutput()}`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return { host, projectId: options.projectId, child, stop: () => child.stop() };
}
