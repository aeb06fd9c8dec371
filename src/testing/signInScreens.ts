/*
 * Shared steps of the sign-in screen tests: a server that knows some customers, typing, the
 * sign-in draft of a code screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type http from 'node:http';

import {
  SignInDraftStore,
  shareSignInDraft,
  sharedSignInDraft,
  type SignInDraft,
} from '../features/sign-in/signInDraft';
import type { RouteName } from '../navigation/routes';
import type { AppHarness } from './renderApp';
import { endpointOf } from './serverReplies';
import type { ReceivedRequest, Reply } from './testServer';

export const ANA = {
  id: '1',
  name: 'Ana Rivera',
  phone: '(555) 555-0101',
  email: 'ana.rivera@example.com',
  customer_first_name: 'Ana',
  customer_created_on: '2021-03-04 10:00:00',
  push_notification: '1',
};

export function bodyOf(request: ReceivedRequest): Record<string, unknown> {
  return request.body.length === 0 ? {} : JSON.parse(request.body.toString('utf8'));
}

export function requestsTo(app: AppHarness, endpoint: string): ReceivedRequest[] {
  return app.server.received.filter((request) => endpointOf(request) === endpoint);
}

export type Answer = Reply | 'hold';

export interface FakeServer {
  /** Customers by phone as typed, "(555) 555-0101"; other numbers get 412. */
  customers: Set<string>;
  /** One-off answers per endpoint, used before the default ones. */
  next: Map<string, Answer[]>;
  /** Responses held back with "hold", oldest first. */
  held: { request: ReceivedRequest; res: http.ServerResponse }[];
}

const notACustomer: Reply = {
  status: 412,
  body: JSON.stringify({ title: 'Not found', message: 'Not a customer' }),
};

/** Answers like the business's server for the endpoints of a sign-in. */
export function serveSignIn(app: AppHarness, customers = ['(555) 555-0101']): FakeServer {
  const server: FakeServer = { customers: new Set(customers), next: new Map(), held: [] };
  app.server.handle((request, res) => {
    const endpoint = endpointOf(request);
    const queued = server.next.get(endpoint)?.shift();
    if (queued === 'hold') {
      server.held.push({ request, res });
      return 'hold';
    }
    if (queued) return queued;
    switch (endpoint) {
      case 'verify-customer':
        return server.customers.has(String(bodyOf(request).phone))
          ? { status: 200, body: '{}' }
          : notACustomer;
      case 'customer-auth':
        return { status: 200, body: JSON.stringify(ANA) };
      default:
        return { status: 200, body: '{}' };
    }
  });
  return server;
}

/** Queues a one-off answer for the next request to an endpoint. */
export function answerNext(server: FakeServer, endpoint: string, answer: Answer): void {
  server.next.set(endpoint, [...(server.next.get(endpoint) ?? []), answer]);
}

/** Sends a held response now. */
export async function release(server: FakeServer, reply: Reply): Promise<void> {
  const held = server.held.shift();
  if (!held) throw new Error('no response is held');
  await act(async () => {
    held.res.writeHead(reply.status ?? 200);
    held.res.end(reply.body ?? '');
  });
}

export function phoneField() {
  return screen.getByLabelText('Mobile number');
}

/** Types digits one at a time into the phone field, each change carrying the whole text. */
export function typeDigits(digits: string, from = ''): void {
  let text = from;
  for (const digit of digits) {
    text += digit;
    fireEvent.changeText(phoneField(), text);
  }
}

export function overlayShown(): boolean {
  return screen.queryByTestId('loading-overlay', { includeHiddenElements: true }) !== null;
}

/** The id in the route of the code screen at `index` of the stack. */
export function codeScreenSignInId(app: AppHarness, index = 1): string {
  const route = app.stack()[index];
  expect(route?.name).toBe('Otp');
  return (route!.params as { signInId: string }).signInId;
}

/** The draft the code screen at `index` of the stack works on. */
export function codeScreenDraft(app: AppHarness, index = 1): SignInDraft {
  return sharedSignInDraft(codeScreenSignInId(app, index)).get();
}

/**
 * A code screen over a login screen, on a draft of its own shared as a login screen shares
 * its draft, for tests that open the code screen directly. `unshare` ends the sharing.
 */
export function codeScreenStack(initial: Partial<SignInDraft> = {}) {
  const draft = new SignInDraftStore(initial);
  const unshare = shareSignInDraft(draft);
  const routes: { name: RouteName; params?: object }[] = [
    { name: 'Login' },
    { name: 'Otp', params: { signInId: draft.id } },
  ];
  return { draft, routes, unshare };
}
