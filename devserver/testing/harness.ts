// Shared by the local server's own tests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type DevServerOptions } from '../src/server';

export const TEST_API_KEY = 'feedc0de'.repeat(4);

/** A fresh server on an in-memory database seeded from the fixture. */
export function testServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    dbPath: ':memory:',
    apiKey: TEST_API_KEY,
    emulatorHost: '127.0.0.1:9',
    ...options,
  });
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  apiKey?: string | null;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** Calls an endpoint the way the app does: JSON, API key, Firebase-Token. */
export function callApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  endpoint: string,
  { body, token, apiKey = TEST_API_KEY, headers = {}, remoteAddress }: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const sent: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
    'system-device-type': 'android',
    app_version: '1.4.0',
    device_id: 'test-device',
    'firebase-token': token ?? '',
    ...headers,
  };
  if (apiKey !== null) sent['x-api-key'] = apiKey;
  const options: InjectOptions = { method, url: `/api/${endpoint}`, headers: sent };
  if (method === 'POST') options.payload = JSON.stringify(body ?? {});
  if (remoteAddress) options.remoteAddress = remoteAddress;
  return app.inject(options);
}

/** Status and parsed body, for compact assertions. */
export function outcome(response: LightMyRequestResponse): { status: number; body: unknown } {
  const text = response.body;
  let body: unknown = text;
  try {
    body = text === '' ? '' : JSON.parse(text);
  } catch {
    // Not JSON; keep the text.
  }
  return { status: response.statusCode, body };
}

export const failureBody = { title: expect.any(String), message: expect.any(String) };
