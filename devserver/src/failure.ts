import type { FastifyReply } from 'fastify';

/** A failure answered with the body every client of this server expects: {title, message}. */
export class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

export function sendFailure(
  reply: FastifyReply,
  statusCode: number,
  title: string,
  message: string,
): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ title, message });
}
