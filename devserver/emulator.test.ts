import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, isPortTakenFailure, startAuthEmulator } from './emulator';

jest.setTimeout(90_000);

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return condition();
}

describe('the Auth emulator', () => {
  it('stops when the process that started it is killed outright', async () => {
    const holder = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'testing', 'holdEmulator.ts')],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let emulatorPid: number | undefined;
    try {
      const started = await new Promise<{ pid: number; hostPort: string; workDir: string }>(
        (resolve, reject) => {
          let printed = '';
          holder.stdout.on('data', (chunk: Buffer) => {
            printed += chunk.toString();
            const line = printed.split('\n').find((l) => l.startsWith('{'));
            if (line)
              resolve(JSON.parse(line) as { pid: number; hostPort: string; workDir: string });
          });
          holder.once('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
        },
      );
      emulatorPid = started.pid;
      expect(alive(started.pid)).toBe(true);
      expect((await fetch(`http://${started.hostPort}/`)).ok).toBe(true);

      holder.kill('SIGKILL');

      expect(await until(() => !alive(started.pid), 20_000)).toBe(true);
      // Nor does its temporary folder stay behind.
      expect(existsSync(started.workDir)).toBe(false);
    } finally {
      holder.kill('SIGKILL');
      if (emulatorPid !== undefined && alive(emulatorPid)) process.kill(-emulatorPid, 'SIGKILL');
    }
  });
});

describe("a port taken between the emulator's own check and its bind", () => {
  // The CLI checks its ports and binds them a moment later; a server that then cannot bind fails
  // outside any handler, and all the CLI prints is "An unexpected error has occurred.".
  const saved = { ...process.env };
  let markerDir: string;
  beforeEach(() => {
    markerDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-fail-listen-'));
    process.env.NODE_OPTIONS = `--require ${path.join(__dirname, 'testing', 'failListenOnce.cjs')}`;
    process.env.VELMORA_FAIL_LISTEN_MARKER = path.join(markerDir, 'failed');
  });
  afterEach(() => {
    process.env = { ...saved };
    rmSync(markerDir, { recursive: true, force: true });
  });

  it.each([
    ['its hub', () => ({ VELMORA_FAIL_LISTEN_INDEX: '0' })],
    ['the Auth port it was given', (port: number) => ({ VELMORA_FAIL_LISTEN_PORT: String(port) })],
  ])('%s: it starts again and answers', async (_what, failing) => {
    const port = await freePort();
    Object.assign(process.env, failing(port));
    const emulator = await startAuthEmulator({ port });
    try {
      expect(existsSync(path.join(markerDir, 'failed'))).toBe(true);
      expect(emulator.port).toBe(port);
      await expect(emulator.signInWithPhone('+15555550199')).resolves.toMatchObject({
        phoneNumber: '+15555550199',
      });
    } finally {
      await emulator.stop();
    }
  });

  it('when every start fails so, the failure names the port taken', async () => {
    process.env.VELMORA_FAIL_LISTEN_INDEX = '0';
    delete process.env.VELMORA_FAIL_LISTEN_MARKER;
    const error = await startAuthEmulator().catch((e: unknown) => e);
    expect(isPortTakenFailure(error)).toBe(true);
    expect(String(error)).toMatch(/EADDRINUSE: address already in use 127\.0\.0\.1:\d+/);
  });
});
