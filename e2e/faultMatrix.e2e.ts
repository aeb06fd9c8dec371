/*
 * The app under a misbehaving server, network or Auth emulator: one table of (operation × fault).
 * Each case checks what the member sees (the exact alert), where the navigation ends, that the
 * loading overlay is gone, and what the page keeps: the member record and the base-URL list.
 *
 * Another file runs at the same time against the same server, so every fault is limited to one
 * endpoint, to this page's device id and to one request (`times: 1`), latency is short (the
 * app's clock is moved instead) and the signed-in cases use a member of this file's own,
 * registered once and shared as stored browser state.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  freshDigits,
  openCodeScreen,
  registerThroughApi,
  signInThroughUi,
  typePhoneNumber,
} from './signIn';
import { readStackEnv, type StackEnv } from './stackEnv';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });

const MEMBER_KEY = 'velmora:secure:user_info';
const BASE_URL_KEY = 'velmora:pref:base_url';
const DEVICE_KEY = 'velmora:device:id';
const SIGN_IN = 'Sign In';
const SIGN_UP = 'Sign Up';
const CODE = 'Verify your number';
const DASHBOARD = 'Your Personal Concierge';
const SETTINGS = 'Settings';
const TERMS = 'Terms and Conditions';
const DASHBOARD_BAR = 'the dashboard bar';
// Seeded, without an e-mail address, and signed in by the other worker too: never given one here.
const BEN = { digits: '5555550102', id: '2' };
// The web crash reports write each non-fatal error to the console as an error.
const NON_FATAL = /^Non-fatal error:/;

type Texts = readonly [title: string, message: string];
const NO_INTERNET: Texts = ['No Internet', 'Please check your internet connection'];
const TIME_OUT: Texts = [
  'Request Timeout',
  'Looks like the server is taking too long to respond. This can be caused by poor connectivity or an issue with our servers. Please try again in a moment.',
];
const GENERIC: Texts = ['Error', 'Something went wrong, please try again later...'];
const injected = (status: number): Texts => [
  'Injected fault',
  `Status ${status} injected by the local server.`,
];
const TITLED: Texts = ['Check your details', 'That request cannot be accepted as sent.'];
const MAINTENANCE: Texts = ['Back shortly', 'The member service is being updated.'];
/** Firebase's network failure, in the member's words. */
const FIREBASE_NETWORK: Texts = ['Error', 'No connection. Check your internet and try again.'];

// ---------------------------------------------------------------------------------------------
// The dev server's controls

async function dev(stack: StackEnv, method: string, route: string, body?: object) {
  const response = await fetch(`${stack.devServerUrl}/__dev/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok, `${method} /__dev/${route}`).toBe(true);
  return response.json() as Promise<unknown>;
}

interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  statusCode: number | null;
}

async function loggedRequests(stack: StackEnv): Promise<LoggedRequest[]> {
  return ((await dev(stack, 'GET', 'requests')) as { requests: LoggedRequest[] }).requests;
}

/** The newest logged request's id, so that later reads see only what came after it. */
async function lastRequestId(stack: StackEnv): Promise<number> {
  return (await loggedRequests(stack)).at(-1)?.id ?? 0;
}

/** The POSTs to an endpoint after `afterId` that carry this device id, oldest first. */
async function loggedFrom(stack: StackEnv, endpoint: string, deviceId: string, afterId: number) {
  return (await loggedRequests(stack)).filter(
    (r) =>
      r.id > afterId &&
      r.method === 'POST' &&
      r.path.endsWith(`/api/${endpoint}`) &&
      r.headers.device_id === deviceId,
  );
}

/** A number no other test of the run uses: 555-03xx..09xx with random last digits. */

// ---------------------------------------------------------------------------------------------
// Faults

interface Run {
  page: Page;
  context: BrowserContext;
  stack: StackEnv;
  endpoint: string;
  /** The page's device id: server faults meet only this page's requests. */
  deviceId: string;
  /** The operation's request, once sent (for faults with a `during` step). */
  request?: Request;
}

interface Fault {
  name: string;
  /** Before the operation: arm the fault. */
  arm(run: Run): Promise<void>;
  /** Once the operation's request is under way: what else the fault needs (the clock). */
  during?(run: Run): Promise<void>;
  /** After the case, whatever happened. */
  disarm?(run: Run): Promise<void>;
  /** Needs the app's clock under the test's control from the page's first script. */
  clock?: boolean;
  /** What Chromium itself logs on the console for this fault (not the app's doing). */
  browserLogs?: RegExp;
}

/** How long the time-limit cases keep a request at the server before it is answered. */
const SLOW_ANSWER_MS = 2_000;

/** Clears this device's fault of the endpoint; faults the other worker set stay. */
async function clearOwnFault(stack: StackEnv, endpoint: string, deviceId: string): Promise<void> {
  await dev(stack, 'DELETE', `faults/${endpoint}?deviceId=${encodeURIComponent(deviceId)}`);
}

const serverFault = (name: string, fault: object): Fault => ({
  name,
  arm: ({ stack, endpoint, deviceId }) =>
    dev(stack, 'POST', 'faults', { endpoint, deviceId, times: 1, ...fault }).then(() => undefined),
});

const FAULTS = {
  offline: {
    name: 'no network',
    browserLogs: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    arm: ({ context }) => context.setOffline(true),
    disarm: ({ context }) => context.setOffline(false),
  },
  timeLimit: {
    name: 'the 90-second limit',
    clock: true,
    // Long enough for the app's clock to pass 90 seconds first. Only this page's requests are
    // slowed: another test slowing or clearing the same endpoint leaves this one's delay alone.
    arm: ({ stack, endpoint, deviceId }) =>
      dev(stack, 'POST', 'latency', { endpoint, ms: SLOW_ANSWER_MS, deviceId }).then(
        () => undefined,
      ),
    during: ({ page }) => page.clock.fastForward('01:31'),
    disarm: async ({ stack, endpoint, deviceId, request }) => {
      await dev(stack, 'POST', 'latency', { endpoint, ms: 0, deviceId });
      // The server checks faults after the delay, even for a request the app has cancelled at
      // its limit: let the slow request get past that check before the next case arms a fault.
      await request?.response().catch(() => null);
      // The request log is no guide: a cancelled request may be logged as ended while the
      // server still waits out its delay. So the case waits out the whole delay, and a margin.
      if (request) await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS + 1_000));
    },
  },
  s401: serverFault('401', { status: 401 }),
  s410: serverFault('410', { status: 410 }),
  s412: serverFault('412', { status: 412 }),
  s422: serverFault('422 with a title and message', {
    status: 422,
    body: JSON.stringify({ title: TITLED[0], message: TITLED[1] }),
  }),
  s500: serverFault('500 with an empty body', { status: 500, body: '' }),
  s503: serverFault('503', {
    status: 503,
    body: JSON.stringify({ title: MAINTENANCE[0], message: MAINTENANCE[1] }),
  }),
  html: serverFault('an HTML error page', {
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
  }),
  list: serverFault('a JSON list', { status: 200, body: '[{"id":"1"}]' }),
  drop: {
    // Chromium sends the request again on its own while the connection it used was a kept-alive
    // one, as often as it has such connections: every send from this page is dropped until the
    // page has seen the failure.
    ...serverFault('a dropped connection', { drop: true, times: undefined }),
    browserLogs: /^Failed to load resource: net::ERR_EMPTY_RESPONSE/,
    // An operation nobody waits for has landed long before its request fails.
    during: async ({ request }) => {
      await request?.response().catch(() => null);
    },
    // The fault is this page's alone.
    disarm: ({ stack, endpoint, deviceId }) => clearOwnFault(stack, endpoint, deviceId),
  },
  hungEmulator: {
    name: 'a hung Auth emulator',
    clock: true,
    // Only this page's calls hang; the shared emulator keeps serving the other worker.
    arm: async ({ context, stack }) => {
      await context.route(
        `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/**`,
        () => {},
      );
    },
    // The Firebase SDK gives up on each request after 30 seconds (60 on a slow link), and one
    // step may try several requests in turn: move on until the app has given up.
    during: async ({ page }) => {
      for (let step = 0; step < 6; step += 1) {
        await page.clock.fastForward('01:01');
        const gaveUp = await alertDialog(page)
          .first()
          .waitFor({ timeout: 1_000 })
          .then(() => true)
          .catch(() => false);
        if (gaveUp) return;
      }
    },
  },
} satisfies Record<string, Fault>;

/** A 200 answer whose record has a field of the wrong JSON type, per endpoint. */
function wrongType(body: object): Fault {
  return serverFault('a field of the wrong JSON type', { status: 200, body: JSON.stringify(body) });
}

// ---------------------------------------------------------------------------------------------
// What the page shows and keeps

async function headingShown(page: Page, name: string) {
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
}

/**
 * Where the member has landed: a screen's heading, or for the dashboard its bar, which is all it
 * shows until a first load has succeeded.
 */
async function landedOn(page: Page, where: string) {
  if (where === DASHBOARD_BAR) {
    await expect(page.getByRole('button', { name: 'View Menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  } else {
    await headingShown(page, where);
  }
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** The alert's title and message as the member reads them. */
async function alertTexts(page: Page): Promise<Texts> {
  const dialog = alertDialog(page).last();
  await expect(dialog).toBeVisible();
  const title = (await dialog.getByRole('heading').allInnerTexts()).join(' ').trim();
  const all = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  const buttons = (await dialog.getByRole('button').allInnerTexts()).map((t) => t.trim());
  let message = all.startsWith(title) ? all.slice(title.length) : all;
  for (const label of buttons)
    if (message.endsWith(label)) message = message.slice(0, -label.length);
  return [title, message.trim()];
}

async function overlayGone(page: Page) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

interface Kept {
  member: string | null;
  baseUrls: string | null;
}

async function keptByPage(page: Page): Promise<Kept> {
  return page.evaluate(
    ([memberKey, baseUrlKey]) => ({
      member: localStorage.getItem(memberKey),
      baseUrls: localStorage.getItem(baseUrlKey),
    }),
    [MEMBER_KEY, BASE_URL_KEY] as const,
  );
}

/** The stored member's id: null when nobody is signed in (no record, or one without an id). */
function storedId(kept: Kept): string | null {
  if (kept.member === null) return null;
  return (JSON.parse(kept.member) as { id: string | null }).id;
}

// ---------------------------------------------------------------------------------------------
// Operations

interface Operation {
  name: string;
  endpoint: string;
  /** The signed-in member of this file is needed. */
  signedIn: boolean;
  /** Signs a member in itself during `prepare`: the record then stored is the one to keep. */
  signsIn?: boolean;
  /** Brings the page to where the operation starts; a fault is armed after this. */
  prepare(run: Run): Promise<void>;
  /** Starts the operation. */
  start(run: Run): Promise<void>;
}

let member: { digits: string; statePath: string } | null = null;

const OPS = {
  customerCheck: {
    name: 'customer check',
    endpoint: 'verify-customer',
    signedIn: false,
    prepare: async ({ page }) => {
      await page.goto('/');
      await headingShown(page, SIGN_IN);
    },
    start: async ({ page }) => typePhoneNumber(page, '5555550101'),
  },
  codeRequest: {
    name: 'SMS code request',
    endpoint: 'verify-customer',
    signedIn: false,
    prepare: async ({ page }) => {
      await page.goto('/');
      await typePhoneNumber(page, '5555550101');
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    },
    start: ({ page }) => page.getByRole('button', { name: 'Continue' }).click(),
  },
  registration: {
    name: 'registration',
    endpoint: 'customer-auth-register',
    signedIn: false,
    prepare: async ({ page }) => {
      await page.goto('/');
      await typePhoneNumber(page, freshDigits());
      await headingShown(page, SIGN_UP);
      await page.getByLabel('First Name').fill('Faye');
      await page.getByLabel('Last Name').fill('Matrix');
      await page.getByLabel('Email Address').fill('faye.matrix@example.com');
    },
    start: ({ page }) => page.getByRole('button', { name: 'Sign up' }).click(),
  },
  signIn: {
    name: 'sign-in',
    endpoint: 'customer-auth',
    signedIn: false,
    prepare: async ({ page, stack }) => {
      await page.goto('/');
      await typePhoneNumber(page, '5555550101');
      const next = page.getByRole('button', { name: 'Continue' });
      await expect(next).toBeEnabled();
      const code = await openCodeScreen(page, stack, '5555550101', () => next.click());
      await page.locator('input[autocomplete="one-time-code"]').pressSequentially(code);
    },
    start: ({ page }) => page.getByRole('button', { name: 'Sign in', exact: true }).click(),
  },
  dashboardLoad: {
    name: 'dashboard load',
    endpoint: 'get-deals',
    signedIn: true,
    prepare: async () => {},
    start: async ({ page }) => {
      await page.goto('/');
    },
  },
  dashboardRefresh: {
    name: 'dashboard refresh',
    endpoint: 'get-deals',
    signedIn: true,
    prepare: async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Welcome', { exact: false }).first()).toBeVisible();
      await expect(
        page.getByRole('heading', { name: 'Exclusive deals, just for you' }),
      ).toBeVisible();
      // Deals kept today are drawn at once with their age, while the first load runs; the fault
      // is for the reload, so the first load's answer must be in (the age line gone) before it.
      await expect(page.getByText(/^Updated /)).toHaveCount(0);
    },
    start: async ({ page, stack }) => {
      const token = await page.evaluate(() => localStorage.getItem('velmora:push:token'));
      expect(token, 'the page registered for push messages').toBeTruthy();
      // The page's push stream may still be connecting once the dashboard is drawn: a message
      // sent before it is open reaches nobody, so the next one is sent until one is delivered.
      await expect
        .poll(async () => {
          const sent = (await dev(stack, 'POST', 'push', {
            token,
            title: 'Fresh deals',
            body: 'Take a look',
          })) as { delivered: number };
          return sent.delivered;
        })
        .toBeGreaterThan(0);
    },
  },
  pushRead: {
    name: 'push preference read',
    endpoint: 'get-notification',
    signedIn: true,
    prepare: async ({ page }) => {
      await page.goto('/');
      await headingShown(page, DASHBOARD);
    },
    start: ({ page }) => page.getByRole('button', { name: 'Settings' }).click(),
  },
  pushWrite: {
    name: 'push preference write',
    endpoint: 'push-notification',
    signedIn: true,
    prepare: async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Settings' }).click();
      await headingShown(page, SETTINGS);
      await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
    },
    start: ({ page }) => page.getByRole('switch', { name: 'Push Notifications' }).click(),
  },
  legalDocument: {
    name: 'legal document',
    endpoint: 'get-terms-and-condition',
    signedIn: true,
    prepare: async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Settings' }).click();
      await headingShown(page, SETTINGS);
      // The preview loads the viewer's code on first use; offline it could not (phones carry it).
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await headingShown(page, 'Privacy Policy');
      await page.getByRole('button', { name: 'Back' }).click();
      await headingShown(page, SETTINGS);
    },
    start: ({ page }) => page.getByRole('button', { name: 'Terms & Conditions' }).click(),
  },
  logOut: {
    name: 'log-out',
    endpoint: 'logout',
    signedIn: true,
    prepare: async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    },
    start: ({ page }) =>
      page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click(),
  },
  newsPreference: {
    name: 'news preference',
    endpoint: 'sms-email',
    signedIn: false,
    signsIn: true,
    prepare: async ({ page, stack }) => {
      await page.goto('/');
      await signInThroughUi(page, stack, BEN.digits);
      await headingShown(page, 'Alerts & Updates');
      expect(storedId(await keptByPage(page)), 'Ben is signed in').toBe(BEN.id);
    },
    // The one built-in answer; nobody waits for what it sends.
    start: ({ page }) => page.getByRole('button', { name: 'SMS' }).click(),
  },
  deletion: {
    name: 'account deletion',
    endpoint: 'delete-account',
    signedIn: true,
    prepare: async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
    },
    start: ({ page }) =>
      page.getByRole('alertdialog').getByRole('button', { name: 'Delete Account' }).click(),
  },
} satisfies Record<string, Operation>;

// ---------------------------------------------------------------------------------------------
// Outcomes

interface Outcome {
  /** The alerts the member must see, topmost first, each closed with "OK"; [] for none. */
  alerts: Texts[];
  /** Said in place instead, with "Retry": the dashboard's note, a document's failed page. */
  note?: Texts;
  /** The heading where the member ends up once the alert is closed with "OK". */
  lands: string;
  /** Also visible there. */
  shows?: string;
  /** Where the push switch stands there, when it is shown. */
  switchOn?: boolean;
  /** The member record afterwards: kept as it was, nobody signed in, or a member signed in. */
  member: 'kept' | 'signed out' | 'signed in';
  /**
   * What the server logged for the operation's endpoint from this device: the first request's
   * status and the last one's (null for a dropped connection).
   */
  served?: { first: number | null; last: number | null };
  /** How many non-fatal crash reports the app writes. */
  nonFatal?: number;
}

const stays = (alert: Texts | null, lands: string, member: Outcome['member']): Outcome => ({
  alerts: alert ? [alert] : [],
  lands,
  member,
});

interface Case {
  op: Operation;
  fault: Fault;
  outcome: Outcome;
}

const c = (op: Operation, fault: Fault, outcome: Outcome): Case => ({ op, fault, outcome });

const signedOutOnLogin = stays(null, SIGN_IN, 'signed out');
/** The dashboard's own loads never open a dialog: the failure is in the note above the deals. */
const noted = (note: Texts, lands: string): Outcome => ({ ...stays(null, lands, 'kept'), note });
const noDetail = (...alerts: Texts[]): Outcome => ({
  alerts,
  lands: TERMS,
  shows: 'No detail found',
  member: 'kept',
});

/** The dashboard with its deals, the member kept, the server's answers and the crash reports. */
const unwaited = (first: number | null, last: number | null, nonFatal = 1): Outcome => ({
  ...stays(null, DASHBOARD_BAR, 'kept'),
  shows: 'Deal of the Day',
  served: { first, last },
  nonFatal,
});

const CASES: Case[] = [
  // Nobody is signed in: an alert, the login screen, nothing stored.
  c(OPS.customerCheck, FAULTS.offline, stays(NO_INTERNET, SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.timeLimit, stays(TIME_OUT, SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.s401, stays(injected(401), SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.s422, stays(TITLED, SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.s500, stays(GENERIC, SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.html, stays(GENERIC, SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.list, stays(GENERIC, SIGN_IN, 'signed out')),
  c(OPS.customerCheck, FAULTS.drop, stays(NO_INTERNET, SIGN_IN, 'signed out')),

  c(OPS.codeRequest, FAULTS.offline, stays(NO_INTERNET, SIGN_IN, 'signed out')),
  c(OPS.codeRequest, FAULTS.hungEmulator, stays(FIREBASE_NETWORK, SIGN_IN, 'signed out')),

  c(OPS.registration, FAULTS.offline, stays(NO_INTERNET, SIGN_UP, 'signed out')),
  c(OPS.registration, FAULTS.timeLimit, stays(TIME_OUT, SIGN_UP, 'signed out')),
  c(OPS.registration, FAULTS.s422, stays(TITLED, SIGN_UP, 'signed out')),
  c(OPS.registration, FAULTS.s500, stays(GENERIC, SIGN_UP, 'signed out')),
  c(OPS.registration, FAULTS.html, stays(GENERIC, SIGN_UP, 'signed out')),
  c(OPS.registration, FAULTS.drop, stays(NO_INTERNET, SIGN_UP, 'signed out')),

  // A refusal of kind None ("OK" closes the code screen); other kinds stay on it.
  c(OPS.signIn, FAULTS.offline, stays(NO_INTERNET, SIGN_IN, 'signed out')),
  c(OPS.signIn, FAULTS.timeLimit, stays(TIME_OUT, CODE, 'signed out')),
  c(OPS.signIn, FAULTS.s401, stays(injected(401), SIGN_IN, 'signed out')),
  c(OPS.signIn, FAULTS.s412, stays(injected(412), SIGN_IN, 'signed out')),
  c(OPS.signIn, FAULTS.s422, stays(TITLED, SIGN_IN, 'signed out')),
  c(OPS.signIn, FAULTS.s500, stays(GENERIC, SIGN_IN, 'signed out')),
  // The maintenance dialog holds the sign-in until "OK" sends it again, which then signs in.
  c(OPS.signIn, FAULTS.s503, {
    ...stays(MAINTENANCE, DASHBOARD, 'signed in'),
    served: { first: 503, last: 200 },
  }),
  c(OPS.signIn, FAULTS.html, stays(GENERIC, CODE, 'signed out')),
  c(OPS.signIn, FAULTS.list, stays(GENERIC, CODE, 'signed out')),
  c(
    OPS.signIn,
    wrongType({ id: 7, phone: '(555) 555-0101', email: 'ana.rivera@example.com' }),
    stays(GENERIC, CODE, 'signed out'),
  ),
  c(OPS.signIn, FAULTS.drop, stays(NO_INTERNET, CODE, 'signed out')),
  c(OPS.signIn, FAULTS.hungEmulator, stays(FIREBASE_NETWORK, CODE, 'signed out')),

  // Signed in: the dashboard keeps its place and says what failed in its note, never in a
  // dialog (maintenance too); an unauthorised answer signs out silently.
  c(OPS.dashboardLoad, FAULTS.timeLimit, noted(TIME_OUT, DASHBOARD_BAR)),
  c(OPS.dashboardLoad, FAULTS.s401, signedOutOnLogin),
  c(OPS.dashboardLoad, FAULTS.s410, signedOutOnLogin),
  c(OPS.dashboardLoad, FAULTS.s500, noted(GENERIC, DASHBOARD_BAR)),
  c(OPS.dashboardLoad, FAULTS.s503, noted(MAINTENANCE, DASHBOARD_BAR)),
  c(OPS.dashboardLoad, FAULTS.html, noted(GENERIC, DASHBOARD_BAR)),
  c(OPS.dashboardLoad, FAULTS.list, noted(GENERIC, DASHBOARD_BAR)),
  c(OPS.dashboardLoad, wrongType({ setting: 'phone' }), noted(GENERIC, DASHBOARD_BAR)),
  c(OPS.dashboardLoad, FAULTS.drop, noted(NO_INTERNET, DASHBOARD_BAR)),
  c(OPS.dashboardRefresh, FAULTS.s500, {
    ...noted(GENERIC, DASHBOARD),
    shows: 'Exclusive deals, just for you',
  }),
  c(OPS.dashboardRefresh, FAULTS.html, {
    ...noted(GENERIC, DASHBOARD),
    shows: 'Exclusive deals, just for you',
  }),

  // No word of a failed read: the switch keeps the stored value (on, for this member).
  c(OPS.pushRead, FAULTS.s500, { ...stays(null, SETTINGS, 'kept'), switchOn: true }),
  c(OPS.pushRead, FAULTS.html, { ...stays(null, SETTINGS, 'kept'), switchOn: true }),

  // "OK" on a refusal of kind None closes the settings page too.
  c(OPS.pushWrite, FAULTS.offline, stays(NO_INTERNET, DASHBOARD, 'kept')),
  c(OPS.pushWrite, FAULTS.s500, stays(GENERIC, DASHBOARD, 'kept')),
  c(OPS.pushWrite, FAULTS.s401, signedOutOnLogin),
  // The switch keeps its new position until the next permission check; the record keeps "on".
  c(OPS.pushWrite, FAULTS.list, { ...stays(GENERIC, SETTINGS, 'kept'), switchOn: false }),

  // The viewer shows its own "No detail found"; the request layer's own dialogs come in addition.
  // Offline (and no copy of the terms kept yet), it says it opens once connected.
  c(OPS.legalDocument, FAULTS.offline, {
    ...noDetail(),
    shows: "You're offline. This page opens when you're connected again.",
  }),
  c(OPS.legalDocument, FAULTS.s500, noDetail()),
  // The page's own read: maintenance is said on the page, in the server's words, with "Retry".
  c(OPS.legalDocument, FAULTS.s503, noted(MAINTENANCE, TERMS)),
  c(OPS.legalDocument, FAULTS.html, noDetail()),
  c(OPS.legalDocument, wrongType({ terms_and_condition: { description: 5 } }), noDetail()),
  c(OPS.legalDocument, FAULTS.s401, signedOutOnLogin),
  c(OPS.legalDocument, FAULTS.s410, signedOutOnLogin),

  // A failed log-out still signs the member out on this device, silently.
  c(OPS.logOut, FAULTS.offline, signedOutOnLogin),
  c(OPS.logOut, FAULTS.s500, signedOutOnLogin),
  c(OPS.logOut, FAULTS.drop, signedOutOnLogin),

  // A failed deletion leaves the member signed in.
  c(OPS.deletion, FAULTS.s500, stays(GENERIC, DASHBOARD, 'kept')),
  c(OPS.deletion, FAULTS.s422, stays(TITLED, DASHBOARD, 'kept')),
  c(OPS.deletion, FAULTS.drop, stays(NO_INTERNET, SETTINGS, 'kept')),

  // Nobody waits for the news preference: a failure is only a crash report, even a 401 signs
  // nobody out; a 503 is the middleware's own dialog, whose "OK" sends the request again.
  c(OPS.newsPreference, FAULTS.s500, unwaited(500, 500)),
  c(OPS.newsPreference, FAULTS.s401, unwaited(401, 401)),
  c(OPS.newsPreference, FAULTS.s503, { ...unwaited(503, 200, 0), alerts: [MAINTENANCE] }),
  c(OPS.newsPreference, FAULTS.drop, unwaited(null, null)),
];

// ---------------------------------------------------------------------------------------------
// The shared member: registered and signed in once per worker

async function signedInState(browser: Browser, stack: StackEnv): Promise<string> {
  if (member) return member.statePath;
  const digits = freshDigits();
  await registerThroughApi(stack, digits, {
    firstName: 'Faye',
    lastName: 'Matrix',
    deviceId: 'fault-matrix',
  });
  const context = await browser.newContext({
    baseURL: stack.webUrl,
    permissions: ['notifications'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await signInThroughUi(page, stack, digits);
  await headingShown(page, DASHBOARD);
  const statePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fm-')), 'state.json');
  await context.storageState({ path: statePath, indexedDB: true });
  await context.close();
  member = { digits, statePath };
  return statePath;
}

test.afterAll(async () => {
  if (member) fs.rmSync(path.dirname(member.statePath), { recursive: true, force: true });
});

// ---------------------------------------------------------------------------------------------

/**
 * A push token of the page's own in place of the shared state's: a case that signs out deletes
 * its token on the server, which must not cut the next case's push stream.
 */
async function ownPushToken(page: Page, stack: StackEnv) {
  const response = await fetch(`${stack.devServerUrl}/push/tokens`, { method: 'POST' });
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('fault-matrix:token') === null) {
      sessionStorage.setItem('fault-matrix:token', value);
      localStorage.setItem('velmora:push:token', value);
    }
  }, token);
}

/** The member record without what the device writes afresh on every save. */
function recordOf(text: string | null): unknown {
  if (text === null) return null;
  const {
    fcm_id: _f,
    device_id: _d,
    country_code: _c,
    ...rest
  } = JSON.parse(text) as Record<string, unknown>;
  return rest;
}

/** What the shared state holds for the preview's origin. */
function storedIn(statePath: string, origin: string): Kept & { deviceId: string | null } {
  const state = JSON.parse(fs.readFileSync(statePath, 'utf8')) as {
    origins: { origin: string; localStorage: { name: string; value: string }[] }[];
  };
  const items = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
  const value = (name: string) => items.find((i) => i.name === name)?.value ?? null;
  return { member: value(MEMBER_KEY), baseUrls: value(BASE_URL_KEY), deviceId: value(DEVICE_KEY) };
}

for (const { op, fault, outcome } of CASES) {
  test.describe(op.name, () => {
    if (op.signedIn) {
      test.use({
        storageState: async ({ browser }, provide) => {
          await provide(await signedInState(browser, readStackEnv()));
        },
      });
    }

    test(fault.name, async ({ page, context, stack, problems }) => {
      let before =
        op.signedIn && member
          ? storedIn(member.statePath, stack.webUrl)
          : { member: null, baseUrls: null, deviceId: null };
      const deviceId = before.deviceId ?? `fault-matrix-${test.info().testId}`;
      if (before.deviceId === null) {
        await page.addInitScript(([key, id]) => localStorage.setItem(key, id), [
          DEVICE_KEY,
          deviceId,
        ] as const);
      }
      const run: Run = { page, context, stack, endpoint: op.endpoint, deviceId };
      if (fault.clock) await page.clock.install();
      if (op.signedIn) await ownPushToken(page, stack);
      await op.prepare(run);
      if (op.signsIn) before = { ...(await keptByPage(page)), deviceId };
      const firstLogged = await lastRequestId(stack);

      let armed = true;
      try {
        await fault.arm(run);
        // Waited for before the clock moves: the app's time limit starts with the request.
        const sent = fault.during
          ? page.waitForRequest((r) =>
              fault === FAULTS.hungEmulator
                ? r.url().includes(`//${stack.emulatorHost}/`)
                : r.url().includes(`/api/${op.endpoint}`),
            )
          : null;
        await op.start(run);
        if (sent && fault.during) {
          run.request = await sent;
          await fault.during(run);
        }

        for (const shown of outcome.alerts) {
          expect(await alertTexts(page)).toEqual(shown);
          armed = false;
          await page.screenshot({ path: test.info().outputPath('alert.png') });
          await alertDialog(page).last().getByRole('button', { name: 'OK' }).click();
        }
        await landedOn(page, outcome.lands);
        armed = false;
        if (outcome.note) {
          for (const text of outcome.note) {
            await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
          }
          await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
          await page.screenshot({ path: test.info().outputPath('note.png') });
        }
        if (outcome.shows) await expect(page.getByText(outcome.shows).first()).toBeVisible();
        if (outcome.switchOn !== undefined) {
          await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeChecked({
            checked: outcome.switchOn,
          });
        }
        await expect(alertDialog(page)).toHaveCount(0);
        await overlayGone(page);
      } finally {
        await fault.disarm?.(run);
        // A fault the app never met would hit this device's next request.
        if (armed && fault.arm !== FAULTS.offline.arm) {
          await clearOwnFault(stack, op.endpoint, deviceId);
        }
      }

      if (outcome.served) {
        const { first, last } = outcome.served;
        await expect
          .poll(async () => {
            const sent = await loggedFrom(stack, op.endpoint, deviceId, firstLogged);
            return sent.length > 0 && sent.at(-1)?.statusCode === last ? sent[0].statusCode : '…';
          }, `${op.endpoint} as the server logged it from this device`)
          .toBe(first);
      }
      if (outcome.nonFatal !== undefined) {
        const reports = () => problems.consoleErrors.filter((line) => NON_FATAL.test(line));
        await expect.poll(() => reports().length, 'non-fatal crash reports').toBe(outcome.nonFatal);
        const rest = problems.consoleErrors.filter((line) => !NON_FATAL.test(line));
        problems.consoleErrors.splice(0, problems.consoleErrors.length, ...rest);
      }
      if (outcome.served) {
        // The unwaited answer has been dealt with by now: still no dialog, still in place.
        await expect(alertDialog(page)).toHaveCount(0);
        await landedOn(page, outcome.lands);
      }

      if (fault.browserLogs) {
        const own = fault.browserLogs;
        const rest = problems.consoleErrors.filter((line) => !own.test(line));
        problems.consoleErrors.splice(0, problems.consoleErrors.length, ...rest);
      }

      const after = await keptByPage(page);
      if (outcome.member === 'kept') {
        expect(recordOf(after.member), 'the stored member record').toEqual(recordOf(before.member));
        expect(storedId(after), 'still signed in').not.toBeNull();
        expect(after.baseUrls, 'the base-URL list').toBe(before.baseUrls);
      } else if (outcome.member === 'signed in') {
        expect(storedId(after), 'a member is stored as signed in').not.toBeNull();
      } else {
        expect(storedId(after), 'nobody is stored as signed in').toBeNull();
        // Signing out clears the preferences, the base-URL list with them.
        expect(after.baseUrls, 'the base-URL list').toBeNull();
      }
    });
  });
}
