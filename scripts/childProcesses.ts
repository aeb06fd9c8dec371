/**
 * Child processes of the local stack. Each child leads its own process group, so stopping it
 * also stops what it spawned (Metro workers, the emulator's own children). Whatever is still
 * running when this process exits is killed on the way out; a Node child started with
 * startNodeChild also stops by itself when this process dies without a word (SIGKILL).
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createWriteStream, type WriteStream } from 'node:fs';
import { join } from 'node:path';

const TAIL_LINES = 60;

/** Preloaded into Node children: they stop when the pipe on their stdin closes. */
const EXIT_WITH_PARENT = join(__dirname, '..', 'devserver', 'exitWithParent.cjs');

export interface ChildOptions extends SpawnOptions {
  logFile?: string;
  /** Give the child a pipe on stdin that stays open while this process lives. */
  stdinPipe?: boolean;
}

export class ManagedChild {
  readonly process: ChildProcess;
  readonly exited: Promise<number | null>;
  private readonly tail: string[] = [];
  private readonly lineListeners = new Set<(line: string) => void>();
  private exitCode: number | null | undefined;

  constructor(
    readonly name: string,
    command: string,
    args: string[],
    options: ChildOptions,
  ) {
    const log: WriteStream | null = options.logFile
      ? createWriteStream(options.logFile, { flags: 'a' })
      : null;
    const { logFile: _logFile, stdinPipe, ...spawnOptions } = options;
    this.process = spawn(command, args, {
      ...spawnOptions,
      detached: true,
      stdio: [stdinPipe ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    });
    // Nothing is ever written; a child that has gone must not make the pipe throw here.
    this.process.stdin?.on('error', () => {});
    let partial = '';
    const onData = (chunk: Buffer) => {
      log?.write(chunk);
      const lines = (partial + chunk.toString('utf8')).split(/\r?\n/);
      partial = lines.pop() ?? '';
      for (const line of lines) this.addLine(line);
    };
    this.process.stdout?.on('data', onData);
    this.process.stderr?.on('data', onData);
    this.exited = new Promise((resolve) => {
      this.process.once('error', (error) => {
        this.addLine(`[${name}] could not start: ${error.message}`);
        this.exitCode = null;
        resolve(null);
      });
      this.process.once('exit', (code, signal) => {
        if (partial) this.addLine(partial);
        this.exitCode = code ?? (signal ? null : 0);
        log?.end();
        resolve(this.exitCode);
      });
    });
    running.add(this);
    void this.exited.then(() => running.delete(this));
  }

  private addLine(line: string): void {
    this.tail.push(line);
    if (this.tail.length > TAIL_LINES) this.tail.shift();
    for (const listener of this.lineListeners) listener(line);
  }

  get hasExited(): boolean {
    return this.exitCode !== undefined;
  }

  /** The last lines the child printed, for error messages. */
  recentOutput(): string {
    return this.tail.join('\n');
  }

  onLine(listener: (line: string) => void): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  private signalGroup(signal: NodeJS.Signals): void {
    const pid = this.process.pid;
    if (pid === undefined || this.hasExited) return;
    try {
      process.kill(-pid, signal);
    } catch {
      // The group is already gone.
    }
  }

  /** SIGTERM to the whole group, SIGKILL after graceMs if it is still there. */
  async stop(graceMs = 5000): Promise<void> {
    if (this.hasExited) return;
    this.signalGroup('SIGTERM');
    const timer = setTimeout(() => this.signalGroup('SIGKILL'), graceMs);
    await this.exited;
    clearTimeout(timer);
    // Grandchildren may outlive the leader; make sure none keep a port.
    const pid = this.process.pid;
    if (pid !== undefined) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Nothing left in the group.
      }
    }
  }

  killNow(): void {
    const pid = this.process.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Nothing left in the group.
    }
  }
}

const running = new Set<ManagedChild>();

// Last resort: never leave a stack child behind, however this process ends.
process.once('exit', () => {
  for (const child of running) child.killNow();
});

/** Starts a child in its own process group; output goes to logFile and a short in-memory tail. */
export function startChild(
  name: string,
  command: string,
  args: string[],
  options: ChildOptions = {},
): ManagedChild {
  return new ManagedChild(name, command, args, options);
}

/**
 * Runs a Node script as a child (startChild) that stops by itself once this process is gone,
 * however it ended: its stdin is a pipe from here, and exitWithParent.cjs watches it close.
 */
export function startNodeChild(
  name: string,
  script: string,
  args: string[],
  options: Omit<ChildOptions, 'stdinPipe'> = {},
): ManagedChild {
  return new ManagedChild(
    name,
    process.execPath,
    ['--require', EXIT_WITH_PARENT, script, ...args],
    {
      ...options,
      env: { ...(options.env ?? process.env), VELMORA_EXIT_WITH_PARENT: '1' },
      stdinPipe: true,
    },
  );
}
