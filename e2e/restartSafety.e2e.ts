/*
 * Killing the app mid-step: the browser context is closed while a sign-in, registration,
 * log-out or deletion request is under way (or right after its answer), and a new context
 * starts from what the old one had stored. The member must then be fully signed in (a record
 * with an id, a Firebase session, the dashboard) or fully signed out (no such record, the login
 * screen), never a record the app cannot use.
 *
 * The other worker shares the server, so latency is set for this page's device only and cleared
 * at once, and log-out and deletion use members registered here.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  freshDigits,
  openCodeScreen,
  registerThroughApi,
  signInThroughUi,
  typePhoneNumber,
} from './signIn';
import type { StackEnv } from './stackEnv';

test.use({ viewport: { width: 390, height: 844 } });

const MEMBER_KEY = 'velmora:secure:user_info';
const DEVICE_KEY = 'velmora:device:id';
const DASHBOARD = 'Your Personal Concierge';
const ANA = '5555550101';

async function dev(stack: StackEnv, route: string, body: object) {
  const response = await fetch(`${stack.devServerUrl}/__dev/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `POST /__dev/${route}`).toBe(true);
}

/** A member of this test's own, signed in on the dashboard. */
async function signedInMember(page: Page, stack: StackEnv): Promise<void> {
  const digits = freshDigits();
  await registerThroughApi(stack, digits, {
    firstName: 'Remy',
    lastName: 'Restart',
    deviceId: 'restart-safety',
  });
  await page.goto('/');
  await signInThroughUi(page, stack, digits);
  await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
}

async function openSettingsAction(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: button }).click();
}

interface Flow {
  name: string;
  endpoint: string;
  /** Brings the page to the last tap before the request. */
  prepare(page: Page, stack: StackEnv): Promise<void>;
  /** The tap that sends the request. */
  start(page: Page): Promise<void>;
}

const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    endpoint: 'customer-auth',
    prepare: async (page, stack) => {
      await page.goto('/');
      await typePhoneNumber(page, ANA);
      const next = page.getByRole('button', { name: 'Continue' });
      await expect(next).toBeEnabled();
      const code = await openCodeScreen(page, stack, ANA, () => next.click());
      await page.locator('input[autocomplete="one-time-code"]').pressSequentially(code);
    },
    start: (page) => page.getByRole('button', { name: 'Sign in', exact: true }).click(),
  },
  {
    name: 'registration',
    endpoint: 'customer-auth-register',
    prepare: async (page) => {
      await page.goto('/');
      await typePhoneNumber(page, freshDigits());
      await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
      await page.getByLabel('First Name').fill('Remy');
      await page.getByLabel('Last Name').fill('Restart');
      await page.getByLabel('Email Address').fill('remy.restart@example.com');
    },
    start: (page) => page.getByRole('button', { name: 'Sign up' }).click(),
  },
  {
    name: 'log-out',
    endpoint: 'logout',
    prepare: async (page, stack) => {
      await signedInMember(page, stack);
      await openSettingsAction(page, 'Log Out');
    },
    start: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click(),
  },
  {
    name: 'deletion',
    endpoint: 'delete-account',
    prepare: async (page, stack) => {
      await signedInMember(page, stack);
      await openSettingsAction(page, 'Delete Account');
    },
    start: (page) =>
      page.getByRole('alertdialog').getByRole('button', { name: 'Delete Account' }).click(),
  },
];

type Moment = 'while the request is under way' | 'right after the answer';
const MOMENTS: Moment[] = ['while the request is under way', 'right after the answer'];

/** Closes the context as a kill would, and starts the app again from what it had stored. */
async function restart(browser: Browser, context: BrowserContext, stack: StackEnv) {
  const storageState = await context.storageState({ indexedDB: true });
  await context.close();
  const again = await browser.newContext({
    storageState,
    baseURL: stack.webUrl,
    viewport: { width: 390, height: 844 },
  });
  const page = await again.newPage();
  await page.goto('/');
  return { again, page };
}

/** Whether the preview's Firebase Auth persistence holds a signed-in user. */
function hasFirebaseUser(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(false);
          const keys = db
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.some((key) => String(key).startsWith('firebase:authUser:')));
          keys.onerror = () => resolve(false);
        };
      }),
  );
}

for (const flow of FLOWS) {
  for (const moment of MOMENTS) {
    test(`${flow.name}: killed ${moment}`, async ({ browser, context, page, stack }) => {
      await flow.prepare(page, stack);
      // The app made its device id with its first request, which every preparation sends.
      const deviceId = await page.evaluate((key) => localStorage.getItem(key), DEVICE_KEY);
      expect(deviceId, "the page's device id").not.toBeNull();
      const latency = (ms: number) =>
        dev(stack, 'latency', { endpoint: flow.endpoint, ms, deviceId });
      const inFlight = moment === 'while the request is under way';
      if (inFlight) await latency(1_500);
      let restarted: Awaited<ReturnType<typeof restart>>;
      try {
        const ours = (r: { url(): string }) => r.url().includes(`/api/${flow.endpoint}`);
        const reached = inFlight ? page.waitForRequest(ours) : page.waitForResponse(ours);
        await flow.start(page);
        await reached;
        restarted = await restart(browser, context, stack);
      } finally {
        if (inFlight) await latency(0);
      }
      const { again, page: next } = restarted;
      try {
        // The app settles on one of the two screens, without a dialog.
        const signIn = next.getByRole('heading', { name: 'Sign In' });
        const dashboard = next.getByRole('heading', { name: DASHBOARD });
        await expect(signIn.or(dashboard)).toBeVisible();
        const stored = await next.evaluate((key) => localStorage.getItem(key), MEMBER_KEY);
        const id = stored === null ? null : (JSON.parse(stored) as { id: string | null }).id;
        if (id !== null) {
          await expect(dashboard).toBeVisible();
          expect(await hasFirebaseUser(next), 'a stored member has a Firebase session').toBe(true);
          await expect(next.getByText('Welcome', { exact: false }).first()).toBeVisible();
        } else {
          await expect(signIn).toBeVisible();
        }
        await next.waitForTimeout(500);
        await expect(next.getByRole('alertdialog')).toHaveCount(0);
        // And the member can go on from there: signed out, the sign-in works again.
        if (id === null && flow.name === 'sign-in') {
          await signInThroughUi(next, stack, ANA);
          await expect(dashboard).toBeVisible();
        }
      } finally {
        await again.close();
      }
    });
  }
}

test('an expired session leaves no Firebase user in the browser', async ({ page, stack }) => {
  await signedInMember(page, stack);
  expect(await hasFirebaseUser(page), 'signed in to Firebase').toBe(true);
  const deviceId = await page.evaluate((key) => localStorage.getItem(key), DEVICE_KEY);
  await dev(stack, 'faults', { endpoint: 'get-deals', deviceId, times: 1, status: 401 });

  // The next start's load hears 401.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), MEMBER_KEY)).toBeNull();
  // A Firebase user kept here would still hold its refresh token.
  await expect.poll(() => hasFirebaseUser(page)).toBe(false);
});
