import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { HttpFailure, sendFailure } from '../failure';
import { originAllowed } from '../origins';

/** The browser preview's stand-in for Firebase Cloud Messaging. */
export async function pushRoutes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { push } = ctx;

  // As for the development controls: a page of another site may not register or drop tokens.
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !originAllowed(ctx.allowedOrigins, origin)) {
      throw new HttpFailure(
        403,
        'Forbidden',
        'Push registration does not answer pages of other sites.',
      );
    }
  });

  app.post('/tokens', async (_request, reply) => {
    const token = push.issue();
    if (token === null) {
      return sendFailure(
        reply,
        429,
        'Too many push registrations',
        'Every push token is in use. Close a preview tab and try again.',
      );
    }
    return reply.code(201).send({ token });
  });

  app.delete<{ Params: { token: string } }>('/tokens/:token', async (request, reply) => {
    push.forget(request.params.token);
    return reply.code(204).send();
  });

  app.get<{ Params: { token: string } }>('/stream/:token', async (request, reply) => {
    const { token } = request.params;
    if (!push.has(token)) {
      return sendFailure(
        reply,
        404,
        'Unknown push token',
        'Ask POST /push/tokens for a new token.',
      );
    }
    // Headers set by earlier hooks (CORS) must go out with the stream too.
    const earlier = Object.entries(reply.getHeaders()).filter(
      (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
    );
    reply.raw.writeHead(200, {
      ...Object.fromEntries(earlier),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    reply.hijack();
    push.attach(token, reply.raw);
    return reply;
  });
}
