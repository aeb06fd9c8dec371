import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevContext } from '../context';
import { ALL_ENDPOINTS } from '../devControls';
import { isEndpointName } from '../endpoints';
import { HttpFailure } from '../failure';
import { memberRecord } from '../memberRecord';
import { originAllowed } from '../origins';
import { parseBody } from '../requestBodies';

/** Loopback addresses, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

const endpoint = z
  .string({ error: '"endpoint" must be a text.' })
  .refine((e) => e === ALL_ENDPOINTS || isEndpointName(e), 'Unknown endpoint name.');

const maintenanceBody = z.object({
  enabled: z.boolean({ error: '"enabled" must be true or false.' }),
  title: z.string().optional(),
  message: z.string().optional(),
});

const latencyBody = z.object({
  endpoint,
  ms: z.number().int().min(0).max(120_000),
  deviceId: z.string().min(1).optional(),
});

const faultBody = z
  .object({
    endpoint,
    status: z.number().int().min(100).max(599).optional(),
    body: z.string().optional(),
    contentType: z.string().min(1).optional(),
    drop: z.boolean().optional(),
    times: z.number().int().min(1).optional(),
    deviceId: z.string().min(1).optional(),
  })
  .refine((f) => f.drop || f.status !== undefined || f.body !== undefined, {
    error: 'A fault needs a "status", a "body" or "drop": true.',
  });

const pushBody = z.object({
  token: z.string().min(1).optional(),
  title: z.string({ error: '"title" must be a text.' }),
  body: z.string({ error: '"body" must be a text.' }),
  data: z.record(z.string(), z.string(), { error: '"data" values must be texts.' }).optional(),
});

/** Development controls; the app never calls them and only this machine may. */
export async function devRoutes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { controls, db, push, requestLog } = ctx;

  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      throw new HttpFailure(403, 'Forbidden', 'Development controls answer on this machine only.');
    }
    // Any web page open in this machine's browser sends from loopback too; a simple cross-site
    // POST needs no preflight, so its Origin is checked here rather than left to CORS.
    const origin = request.headers.origin;
    if (origin !== undefined && !originAllowed(ctx.allowedOrigins, origin)) {
      throw new HttpFailure(
        403,
        'Forbidden',
        'Development controls do not answer pages of other sites.',
      );
    }
  });

  app.get('/state', async () => ({ ...controls.snapshot(), pushStreams: push.connectedCount() }));

  app.post('/maintenance', async (request) => {
    const input = parseBody(maintenanceBody, request.body);
    controls.setMaintenance(input.enabled, input.title, input.message);
    return controls.snapshot().maintenance;
  });

  app.post('/latency', async (request) => {
    const input = parseBody(latencyBody, request.body);
    controls.setLatency(input.endpoint, input.ms, input.deviceId);
    return controls.snapshot().latency;
  });

  app.post('/faults', async (request) => {
    const input = parseBody(faultBody, request.body);
    controls.setFault(input.endpoint, {
      status: input.status ?? 500,
      body: input.body,
      contentType: input.contentType,
      drop: input.drop ?? false,
      remaining: input.times,
      deviceId: input.deviceId,
    });
    return controls.snapshot().faults;
  });

  app.delete('/faults', async () => {
    controls.clearFault();
    return controls.snapshot().faults;
  });

  // With `?deviceId=`, only that device's fault of the endpoint goes.
  app.delete<{ Params: { endpoint: string }; Querystring: { deviceId?: string } }>(
    '/faults/:endpoint',
    async (request) => {
      const { deviceId } = request.query;
      const device = typeof deviceId === 'string' && deviceId !== '' ? deviceId : undefined;
      controls.clearFault(request.params.endpoint, device);
      return controls.snapshot().faults;
    },
  );

  app.post('/push', async (request) => {
    const input = parseBody(pushBody, request.body);
    if (input.token !== undefined && !push.has(input.token)) {
      throw new HttpFailure(404, 'Unknown push token', 'No browser registered this token.');
    }
    const { message, delivered } = push.send(
      {
        notification: { title: input.title, body: input.body },
        ...(input.data ? { data: input.data } : {}),
      },
      input.token,
    );
    return { messageId: message.messageId, delivered };
  });

  app.get('/requests', async () => ({ requests: requestLog.list() }));

  app.delete('/requests', async () => {
    requestLog.clear();
    return { requests: [] };
  });

  app.get('/customers', async () => ({
    customers: db.customers().map((row) => ({
      ...memberRecord(row),
      news_preferance: row.news_preferance,
      devices: db.devices(row.id).map(({ device_id, fcm_id }) => ({ device_id, fcm_id })),
    })),
  }));

  app.post('/reset', async () => {
    db.reset();
    controls.reset();
    requestLog.clear();
    return { reset: true };
  });
}
