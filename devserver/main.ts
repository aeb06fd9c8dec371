// Local development server of the Velmora member app.
//   npx tsx devserver/main.ts
// Settings (environment): PORT (8787), HOST (127.0.0.1), DEVSERVER_API_KEY (default: the
// development key in .env), FIREBASE_AUTH_EMULATOR_HOST (127.0.0.1:9099), FIREBASE_PROJECT_ID
// (demo-velmora), DEVSERVER_DB (devserver/data/devserver.sqlite, or :memory:),
// DEVSERVER_SEED, DEVSERVER_RESET=1 (start from the seed), DEVSERVER_ALLOWED_ORIGINS
// (comma-separated, "http://localhost:*" style), DEVSERVER_QUIET=1 (no line per request).
import { startDevServer } from './src/server';

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Invalid PORT "${env.PORT}"`);
  const origins = (env.DEVSERVER_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin !== '');
  const server = await startDevServer({
    port,
    host: env.HOST || '127.0.0.1',
    apiKey: env.DEVSERVER_API_KEY || undefined,
    emulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    projectId: env.FIREBASE_PROJECT_ID || undefined,
    dbPath: env.DEVSERVER_DB || undefined,
    seedPath: env.DEVSERVER_SEED || undefined,
    resetOnStart: env.DEVSERVER_RESET === '1',
    allowedOrigins: origins.length > 0 ? origins : undefined,
    logLine: env.DEVSERVER_QUIET === '1' ? undefined : (line) => console.log(`[devserver] ${line}`),
  });
  console.log(`[devserver] listening on ${server.origin} (REST at ${server.apiBaseURL})`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[devserver] failed to stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[devserver] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
