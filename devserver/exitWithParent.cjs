// Preloaded into the Node children of the local stack (node --require): the Auth emulator, expo
// export and Metro. Their stdin is a pipe from the process that started them; the pipe closes
// however that process ends, SIGKILL included, and the child then shuts itself down instead of
// keeping its ports or building for nobody.
//
// Worker threads and the child's own children inherit the preload too; only the process its
// starter marked with VELMORA_EXIT_WITH_PARENT watches its stdin (a worker's stdin is not the
// pipe, and a grandchild's may well close early).
'use strict';

const { rmSync, writeSync } = require('node:fs');
const { isMainThread } = require('node:worker_threads');

function watchParent() {
  // The temporary folder of this emulator; the starter removes it too, unless it was killed.
  const workDir = process.env.VELMORA_EMULATOR_WORKDIR;
  if (workDir) {
    process.once('exit', () => rmSync(workDir, { recursive: true, force: true }));
    // The emulator prints only "An unexpected error has occurred." for an error nobody handled
    // (a server that cannot bind its port); its cause goes to a debug log it deletes as it exits.
    // Say the cause where the starter reads, at once.
    process.on('uncaughtExceptionMonitor', (error) => {
      const text = error instanceof Error ? error.message : String(error);
      try {
        writeSync(2, `The emulator failed: ${text}\n`);
      } catch {
        // Nobody reads any more (the starter is gone and its pipe with it).
      }
    });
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
