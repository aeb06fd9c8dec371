import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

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
