// Starts an Auth emulator, prints its process id, host and working folder, then waits to be
// killed. The emulator's own test kills this process outright to check the emulator goes with it.
import { readlinkSync } from 'node:fs';

import { startAuthEmulator } from '../emulator';

startAuthEmulator().then(
  (emulator) => {
    const workDir = readlinkSync(`/proc/${emulator.pid}/cwd`);
    console.log(JSON.stringify({ pid: emulator.pid, hostPort: emulator.hostPort, workDir }));
    setInterval(() => {}, 60_000);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
