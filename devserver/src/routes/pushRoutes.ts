import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { sendFailure } from '../failure';

/** The browser preview's stand-in for Firebase Cloud Messaging. */
export async function pushRoutes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { push } = ctx;

  app.post('/tokens', async (_request, reply) => reply.code(201).send({ token: push.issue() }));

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
