/* Answers of the test server by endpoint, for screen tests that talk to several endpoints. */
import type http from 'node:http';

import { UserInfoModel } from '../models/userModel';
import type { Handler, ReceivedRequest, Reply, TestServer } from './testServer';

export type EndpointReply = Reply | Handler;

/** "/api/get-notification?x=1" → "get-notification" */
export function endpointOf(request: ReceivedRequest): string {
  return request.url.replace(/^\/api\//, '').split('?')[0] ?? '';
}

/** Answers each endpoint as given; any other with 200 and an empty JSON object. */
export function replyByEndpoint(server: TestServer, replies: Record<string, EndpointReply>): void {
  server.handle((request, res) => {
    const reply = replies[endpointOf(request)];
    if (typeof reply === 'function') return reply(request, res);
    return reply ?? { status: 200, body: '{}' };
  });
}

/** The JSON bodies the server received for one endpoint, in order. */
export function bodiesSentTo(server: TestServer, endpoint: string): Record<string, unknown>[] {
  return server.received
    .filter((request) => endpointOf(request) === endpoint)
    .map((request) =>
      request.body.length === 0 ? {} : (JSON.parse(request.body.toString('utf8')) as never),
    );
}

/** A reply the test sends later: the request waits until `release`. */
export function heldReply(): { handler: Handler; release(reply?: Reply): void } {
  const waiting: http.ServerResponse[] = [];
  let released: Reply | null = null;
  const send = (res: http.ServerResponse, reply: Reply) => {
    res.writeHead(reply.status ?? 200, reply.headers ?? {});
    res.end(reply.body ?? '');
  };
  return {
    handler: (_request, res) => {
      if (released) return released;
      waiting.push(res);
      return undefined;
    },
    release(reply = { status: 200, body: '{}' }) {
      released = reply;
      for (const res of waiting.splice(0)) send(res, reply);
    },
  };
}

/** A signed-in member as the store keeps it. */
export function storedMember(fields: Partial<UserInfoModel> = {}): UserInfoModel {
  const record = new UserInfoModel();
  record.customerId = '7';
  record.name = 'Ana Rivera';
  record.email = 'ana.rivera@example.com';
  record.pushNotification = '1';
  Object.assign(record, fields);
  return record;
}

/** The server form of a member record with the given push field. */
export function memberJson(pushNotification: '0' | '1'): string {
  return JSON.stringify({
    id: '7',
    name: 'Ana Rivera',
    email: 'ana.rivera@example.com',
    push_notification: pushNotification,
  });
}

/** A server refusal with the failure envelope. */
export function refusal(status = 500, message = 'The server could not do it'): Reply {
  return { status, body: JSON.stringify({ title: 'Server error', message }) };
}
