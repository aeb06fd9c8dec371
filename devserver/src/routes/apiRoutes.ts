import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { apiKeyMatches } from '../apiKey';
import type { DevContext } from '../context';
import type { CustomerRow } from '../db';
import type { Fault } from '../devControls';
import { endpointOf, ENDPOINTS, isEndpointName } from '../endpoints';
import { HttpFailure, sendFailure } from '../failure';
import { memberRecord } from '../memberRecord';
import { e164, phoneKey } from '../phone';
import { bodies, parseBody } from '../requestBodies';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NOT_A_MEMBER = new HttpFailure(
  412,
  'Not a member',
  'This number does not belong to an active membership. Please sign up or #call us# for help.',
);

const WRONG_CUSTOMER = new HttpFailure(
  401,
  'Unauthorised',
  'This session does not belong to that membership. Please sign in again.',
);

function sendFault(request: FastifyRequest, reply: FastifyReply, fault: Fault): FastifyReply {
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.body !== undefined) {
    const type =
      fault.contentType ??
      (fault.body.trimStart().startsWith('<') ? 'text/html' : 'application/json');
    return reply.code(fault.status).type(type).send(fault.body);
  }
  if (fault.status >= 400) {
    return sendFailure(
      reply,
      fault.status,
      'Injected fault',
      `Status ${fault.status} injected by the local server.`,
    );
  }
  return reply.code(fault.status).send();
}

/** The app's REST endpoints, mounted under "/api/". */
export async function apiRoutes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { db, controls, identity } = ctx;

  // Before the body is read: a slow or broken server answers so whatever it is sent, a wrong key
  // is 401 and maintenance 503 even for a body that is too large or not JSON at all.
  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOf(request.url);
    const header = request.headers.device_id;
    const deviceId = typeof header === 'string' ? header : undefined;
    const latency = controls.latencyFor(endpoint, deviceId);
    if (latency > 0) await sleep(latency);
    if (controls.maintenance.enabled) {
      const { title, message } = controls.maintenance;
      return sendFailure(reply, 503, title, message);
    }
    const fault = controls.takeFault(endpoint, deviceId);
    if (fault) return sendFault(request, reply, fault);
    if (!apiKeyMatches(ctx.apiKey, request.headers['x-api-key'])) {
      throw new HttpFailure(401, 'Unauthorised', 'The API key is missing or wrong.');
    }
  });

  // Only JSON is read as a body. A body of any other type is read to its end first, so that one
  // over the size limit is 413 as a JSON one is, and then refused before the token is checked.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
    done(new HttpFailure(422, 'Invalid request', 'The request body must be JSON.'));
  });

  const verifiedPhone = async (request: FastifyRequest): Promise<string> =>
    (await identity.verify(request.headers['firebase-token'])).phoneNumber;

  /**
   * The body, and the customer it names when the token proves that is the caller's own
   * membership. The token is checked first, so a caller without one gets 401 whatever it sent.
   */
  const ownCustomer = async <S extends z.ZodType<{ customer_id: number }>>(
    request: FastifyRequest,
    schema: S,
  ): Promise<{ input: z.output<S>; row: CustomerRow }> => {
    const phone = await verifiedPhone(request);
    const input = parseBody(schema, request.body);
    const row = db.customerById(input.customer_id);
    if (!row || row.status !== 'active' || e164(row.phone) !== phone) throw WRONG_CUSTOMER;
    return { input, row };
  };

  const success = (message: string) => ({ title: 'Success', message });

  app.post('/verify-customer', async (request) => {
    const { phone } = parseBody(bodies.verifyCustomer, request.body);
    // A text that is no phone number is looked up as it came and matches no one.
    const row = db.customerByPhone(phoneKey(phone) ?? phone);
    if (!row || row.status !== 'active') throw NOT_A_MEMBER;
    return success('This number belongs to an active membership.');
  });

  app.post('/customer-auth', async (request) => {
    const tokenPhone = await verifiedPhone(request);
    const input = parseBody(bodies.customerAuth, request.body);
    const key = phoneKey(input.phone) as string;
    if (tokenPhone !== e164(key)) {
      throw new HttpFailure(
        401,
        'Unauthorised',
        'The verified phone number does not match this number.',
      );
    }
    let row = db.customerByPhone(key);
    if (!row || row.status !== 'active') throw NOT_A_MEMBER;
    const timezone = input.timezone.trim();
    if (timezone !== '') row = db.updateCustomer(row.id, { timezone });
    // The token is handed out once; only its hash is kept.
    const token = randomBytes(32).toString('hex');
    const deviceId = input.device_id.trim();
    if (deviceId !== '') {
      db.rememberDevice(
        row.id,
        deviceId,
        input.fcm_id.trim(),
        createHash('sha256').update(token).digest('hex'),
      );
    }
    return memberRecord(row, token);
  });

  app.post('/customer-auth-register', async (request, reply) => {
    const input = parseBody(bodies.register, request.body);
    const key = phoneKey(input.phone) as string;
    const existing = db.customerByPhone(key);
    if (existing) {
      throw new HttpFailure(
        422,
        'Already registered',
        existing.status === 'active'
          ? 'This number already belongs to a membership. Please sign in.'
          : 'This number belongs to a membership that is not active. Please #call us# for help.',
      );
    }
    try {
      const row = db.createCustomer({
        firstName: input.first_name,
        lastName: input.last_name,
        email: input.email,
        phone: key,
      });
      return reply.code(200).send(memberRecord(row));
    } catch (error) {
      // Two registrations of one number at once: the second loses on the unique phone.
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpFailure(
          422,
          'Already registered',
          'This number already belongs to a membership. Please sign in.',
        );
      }
      throw error;
    }
  });

  app.post('/logout', async (request) => {
    const { input, row } = await ownCustomer(request, bodies.logout);
    db.forgetDevice(row.id, input.device_id.trim());
    return success('You have been logged out.');
  });

  app.post('/delete-account', async (request) => {
    const { row } = await ownCustomer(request, bodies.customerOnly);
    db.deleteCustomer(row.id);
    return success('Your account has been deleted.');
  });

  app.get('/get-terms-and-condition', async (request) => {
    await verifiedPhone(request);
    return { terms_and_condition: { description: db.document('terms_and_condition') } };
  });

  app.get('/get-privacy-policy', async (request) => {
    await verifiedPhone(request);
    return { privacy_policy: { description: db.document('privacy_policy') } };
  });

  app.post('/profile-update', async (request) => {
    const phone = await verifiedPhone(request);
    const input = parseBody(bodies.profileUpdate, request.body);
    const row = db.customerByPhone(phone.replace(/^\+1/, ''));
    if (!row || row.status !== 'active' || e164(row.phone) !== phone) throw WRONG_CUSTOMER;
    return memberRecord(
      db.updateCustomer(row.id, { name: input.name, user_name: input.user_name }),
    );
  });

  app.get('/get-deals', async (request) => {
    await verifiedPhone(request);
    const asText = (id: number) => String(id);
    return {
      setting: db.settings().map((s) => ({ ...s, id: asText(s.id) })),
      exclusive_deals: db.deals('exclusive').map((d) => ({ ...d, id: asText(d.id) })),
      daily_deals: db.deals('daily').map((d) => ({ ...d, id: asText(d.id) })),
    };
  });

  app.post('/get-notification', async (request) => {
    return memberRecord((await ownCustomer(request, bodies.customerOnly)).row);
  });

  app.post('/push-notification', async (request) => {
    const { input, row } = await ownCustomer(request, bodies.pushNotification);
    const push_notification = input.push_notification ? '1' : '0';
    return memberRecord(db.updateCustomer(row.id, { push_notification }));
  });

  app.post('/sms-email', async (request) => {
    const { input, row } = await ownCustomer(request, bodies.smsEmail);
    const sms = input.news_preferance === 'sms';
    return memberRecord(
      db.updateCustomer(row.id, {
        news_preferance: input.news_preferance,
        sms_notification: sms ? '1' : '0',
        email_notification: sms ? '0' : '1',
      }),
    );
  });

  app.post('/update-email', async (request) => {
    const { input, row } = await ownCustomer(request, bodies.updateEmail);
    return memberRecord(db.updateCustomer(row.id, { email: input.email }));
  });

  // Anything else under /api/ still passes the checks above (maintenance, faults, key).
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (request) => {
      const endpoint = endpointOf(request.url);
      if (isEndpointName(endpoint)) {
        throw new HttpFailure(
          405,
          'Method not allowed',
          `Use ${ENDPOINTS[endpoint]} for "${endpoint}".`,
        );
      }
      throw new HttpFailure(404, 'Not found', `There is no endpoint "${endpoint}".`);
    },
  });
}
