// Preloaded (NODE_OPTIONS=--require) into an emulator by a test: the first HTTP server that
// listens on VELMORA_FAIL_LISTEN_PORT, or the VELMORA_FAIL_LISTEN_INDEX-th one to listen, fails
// with EADDRINUSE as if another program had bound the port after the emulator checked it. With
// VELMORA_FAIL_LISTEN_MARKER set only the first process to reach it fails (the marker file says
// one did); without it, every one does.
'use strict';

const { openSync, closeSync } = require('node:fs');
const http = require('node:http');

const port = Number(process.env.VELMORA_FAIL_LISTEN_PORT ?? -1);
const index = Number(process.env.VELMORA_FAIL_LISTEN_INDEX ?? -1);
const marker = process.env.VELMORA_FAIL_LISTEN_MARKER;
const listen = http.Server.prototype.listen;
let listened = 0;

function claim() {
  if (!marker) return true;
  try {
    closeSync(openSync(marker, 'wx'));
    return true;
  } catch {
    return false;
  }
}

http.Server.prototype.listen = function (...args) {
  const asked = typeof args[0] === 'object' && args[0] !== null ? args[0].port : Number(args[0]);
  const host = typeof args[0] === 'object' && args[0] !== null ? args[0].host : args[1];
  const fail = asked === port || listened === index;
  listened += 1;
  if (!fail || !claim()) return listen.apply(this, args);
  const error = Object.assign(
    new Error(`listen EADDRINUSE: address already in use ${host}:${asked}`),
    { code: 'EADDRINUSE', errno: -98, syscall: 'listen', address: host, port: asked },
  );
  process.nextTick(() => this.emit('error', error));
  return this;
};
