// Preloaded into the Auth emulator (node --require). Its stdin is a pipe from the process that
// started it; the pipe closes however that process ends, SIGKILL included, and the emulator then
// shuts itself down instead of keeping its ports.
'use strict';

const { rmSync } = require('node:fs');

// The temporary folder of this emulator; the starter removes it too, unless it was killed.
const workDir = process.env.VELMORA_EMULATOR_WORKDIR;
if (workDir) {
  process.once('exit', () => rmSync(workDir, { recursive: true, force: true }));
}

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  process.kill(process.pid, 'SIGTERM');
  // The emulator's own shutdown normally exits well before this.
  setTimeout(() => process.exit(1), 10000).unref();
}

process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();
// Reading stdin must not keep the emulator alive once it wants to exit.
process.stdin.unref();
