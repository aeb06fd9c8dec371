// Preloaded into the Node children of the local stack (node --require): the Auth emulator, expo
// export and Metro. Their stdin is a pipe from the process that started them; the pipe closes
// however that process ends, SIGKILL included, and the child then shuts itself down instead of
// keeping its ports or building for nobody.
//
// Worker threads and the child's own children inherit the preload too; only the process its
// starter marked with VELMORA_EXIT_WITH_PARENT watches its stdin (a worker's stdin is not the
// pipe, and a grandchild's may well close early).
'use strict';

const { rmSync } = require('node:fs');
const { isMainThread } = require('node:worker_threads');

function watchParent() {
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
    // The child's own shutdown normally exits well before this.
    setTimeout(() => process.exit(1), 10000).unref();
  }

  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
  // Reading stdin must not keep the child alive once it wants to exit.
  process.stdin.unref();
}

if (isMainThread && process.env.VELMORA_EXIT_WITH_PARENT === '1') {
  delete process.env.VELMORA_EXIT_WITH_PARENT;
  watchParent();
}
