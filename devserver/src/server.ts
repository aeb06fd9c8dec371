import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { DevContext } from './context';
import { DevDatabase } from './db';
import { DevControls } from './devControls';
import { HttpFailure, sendFailure } from './failure';
import { IdentityVerifier } from './identity';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { DEFAULT_ALLOWED_ORIGINS, originAllowed } from './origins';
import { PushHub } from './pushHub';
import { loggableBody, maskHeaders, maskUrl, RequestLog, type LoggedRequest } from './requestLog';
import { apiRoutes } from './routes/apiRoutes';
import { devRoutes } from './routes/devRoutes';
import { pushRoutes } from './routes/pushRoutes';
import { DEFAULT_SEED_PATH, loadSeed } from './seed';
import {
  DEFAULT_DB_PATH,
  DEFAULT_EMULATOR_HOST,
  DEFAULT_PROJECT_ID,
  developmentApiKey,
} from './settings';

export interface DevServerOptions {
  /** SQLite file, or ":memory:" (tests). Default devserver/data/devserver.sqlite. */
  dbPath?: string;
  /** Seed fixture. Default devserver/fixtures/seed.json. */
  seedPath?: string;
  /** Start from the seed even when the database file already holds data. */
  resetOnStart?: boolean;
  /** Expected "X-API-KEY". Default: EXPO_PUBLIC_API_KEY of the repository's .env. */
  apiKey?: string;
  /** Firebase Auth emulator "host:port". Default 127.0.0.1:9099. */
  emulatorHost?: string;
  /** Firebase project id of the emulator. Default demo-velmora. */
  projectId?: string;
  /** Allowed browser origins; "scheme://host:*" allows any port. Default localhost and 127.0.0.1. */
  allowedOrigins?: string[];
  /** Receives one line per answered request (the CLI prints them). */
  logLine?: (line: string) => void;
  /** Time-outs and caps; tests shrink them. */
  limits?: Partial<ServerLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    dev: DevContext;
  }
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    /** A JSON body's text as it arrived. */
    rawBody: string | null;
  }
}

export const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'X-API-KEY',
  'SYSTEM-DEVICE-TYPE',
  'app_version',
  'device_id',
  'Firebase-Token',
];

/** Builds the local development server; call `listen` on the result (or use `inject`). */
export async function buildServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const db = new DevDatabase(
    options.dbPath ?? DEFAULT_DB_PATH,
    loadSeed(options.seedPath ?? DEFAULT_SEED_PATH),
  );
  if (options.resetOnStart) db.reset();
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const ctx: DevContext = {
    db,
    controls: new DevControls(),
    requestLog: new RequestLog(),
    push: new PushHub(limits.maxPushTokens),
    identity: new IdentityVerifier(
      options.emulatorHost ?? DEFAULT_EMULATOR_HOST,
      options.projectId ?? DEFAULT_PROJECT_ID,
      limits.identityTimeoutMs,
    ),
    apiKey: options.apiKey ?? developmentApiKey(),
    allowedOrigins,
  };
  const logLine = options.logLine;

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A URL that cannot be decoded never reaches a route; it gets the usual failure body too.
    frameworkErrors: (error, _request, reply) =>
      error.code === 'FST_ERR_BAD_URL'
        ? sendFailure(reply, 400, 'Invalid request', 'The address of the request is not valid.')
        : sendFailure(reply, error.statusCode ?? 500, 'Invalid request', error.message),
    connectionTimeout: limits.connectionTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  });
  app.server.maxConnections = limits.maxConnections;
  app.decorate('dev', ctx);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('rawBody', null);

  // The text as sent is kept for the request log; invalid JSON is invalid input like any other.
  const decodeJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    request.rawBody = text as string;
    decodeJson(request, text as string, (error, value) => {
      if (error)
        done(new HttpFailure(422, 'Invalid request', 'The request body is not valid JSON.'));
      else done(null, value);
    });
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || originAllowed(allowedOrigins, origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/__dev/')) return;
    request.logEntry = ctx.requestLog.add({
      method: request.method,
      path: maskUrl(request.url, [ctx.apiKey]),
      remoteAddress: request.socket.remoteAddress ?? '',
      headers: maskHeaders(request.headers),
    });
  });
  app.addHook('preValidation', async (request) => {
    if (request.logEntry) request.logEntry.body = loggableBody(request.body, request.rawBody);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.statusCode = reply.statusCode;
    logLine?.(`${request.method} ${maskUrl(request.url, [ctx.apiKey])} → ${reply.statusCode}`);
  });
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => {
    await ctx.identity.close();
    ctx.db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpFailure) {
      return sendFailure(reply, error.statusCode, error.title, error.message);
    }
    if (error.code?.startsWith('FST_ERR_CTP_') && error.statusCode !== 413) {
      return sendFailure(reply, 422, 'Invalid request', 'The request body is not valid JSON.');
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendFailure(reply, error.statusCode, 'Invalid request', error.message);
    }
    const url = maskUrl(request.url, [ctx.apiKey]);
    logLine?.(`${request.method} ${url} failed: ${error.stack ?? error.message}`);
    return sendFailure(reply, 500, 'Server error', 'The local server failed. See its console.');
  });
  app.setNotFoundHandler((request, reply) =>
    sendFailure(reply, 404, 'Not found', `Nothing is served at ${request.method} ${request.url}.`),
  );

  await app.register((scope) => apiRoutes(scope, ctx), { prefix: '/api' });
  await app.register((scope) => pushRoutes(scope, ctx), { prefix: '/push' });
  await app.register((scope) => devRoutes(scope, ctx), { prefix: '/__dev' });
  return app;
}

export interface StartedDevServer {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  /** The app's base URL for this server: origin + "/api/". */
  apiBaseURL: string;
  close(): Promise<void>;
}

/** Builds and listens (port 0 = a free port); for scripts and test harnesses. */
export async function startDevServer(
  options: DevServerOptions & { port?: number; host?: string } = {},
): Promise<StartedDevServer> {
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  const app = await buildServer(rest);
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${hostPart}:${actualPort}`;
  return { app, origin, apiBaseURL: `${origin}/api/`, close: () => app.close() };
}
