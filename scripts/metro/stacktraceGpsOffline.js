/**
 * Stands in for stacktrace-gps where stacktrace-js requires it (phones only: Crashlytics' JS).
 *
 * Crashlytics asks stacktrace-js for an error's frames with `{ offline: true }` and no source
 * cache. Offline, the real StackTraceGPS has no source to read for a frame, so every `pinpoint`
 * fails and stacktrace-js keeps the frame as parsed. This one fails the same way at once, without
 * source-map's consumer (about 20 KB of script) that only an online lookup would use.
 */
function StackTraceGPS() {
  if (!(this instanceof StackTraceGPS)) return new StackTraceGPS();
}

const offline = () => Promise.reject(new Error('Cannot make network requests in offline mode'));

StackTraceGPS.prototype.pinpoint = offline;
StackTraceGPS.prototype.findFunctionName = offline;
StackTraceGPS.prototype.getMappedLocation = offline;

module.exports = StackTraceGPS;
