/**
 * The seeded member, signed in once through the app's own screens. What the browser stored then
 * (localStorage and the Firebase SDK's IndexedDB) is kept, so every later load starts as a
 * returning member's open of the app does: already signed in, on the dashboard.
 */
import type { Page } from '@playwright/test';

import { e164Of, readSmsCode } from '../../e2e/signIn';
import type { StackEnv } from '../../e2e/stackEnv';
import { launchBrowser, newContext, type StorageState } from './browser';
import { dealText, devControl, requestNames, serveDeals } from './deals';

/** Ana, the seeded active member with an e-mail address. */
export const MEMBER_DIGITS = '5555550101';
const LOGIN_TEXT = 'Receive Daily Deal Alerts and Exclusive Offers!';
/** The deals the sign-in and every returning start are served. */
export const SIGN_IN_DEALS = 10;

export interface SignedIn {
  storageState: Exclude<StorageState, string | undefined>;
  /** Requests the dev server received from the tenth digit to the painted dashboard. */
  requestNames: string[];
  repeatedRequests: string[];
}

export async function signInOnce(stack: StackEnv): Promise<SignedIn> {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await serveDeals(stack, SIGN_IN_DEALS);
    await page.goto(stack.webUrl, { waitUntil: 'commit' });
    const names = await signIn(page, stack, dealText(1, SIGN_IN_DEALS));
    return {
      storageState: await context.storageState({ indexedDB: true }),
      requestNames: names,
      repeatedRequests: names.filter((name, i) => names.indexOf(name) !== i),
    };
  } finally {
    await browser.close();
  }
}

async function signIn(page: Page, stack: StackEnv, firstDeal: string): Promise<string[]> {
  await page.getByText(LOGIN_TEXT).first().waitFor({ timeout: 60_000 });
  const field = page.getByLabel('Mobile number');
  await field.click();
  await field.pressSequentially(MEMBER_DIGITS.slice(0, 9));
  await devControl(stack, 'DELETE', 'requests');
  await field.pressSequentially(MEMBER_DIGITS.slice(9));
  const next = page.getByRole('button', { name: 'Continue' });
  await waitUntilEnabled(next);
  const sent = page.waitForResponse(
    (r) => r.url().includes('accounts:sendVerificationCode') && r.request().method() === 'POST',
  );
  await next.click();
  const { sessionInfo } = (await (await sent).json()) as { sessionInfo?: string };
  const code = await readSmsCode(stack, e164Of(MEMBER_DIGITS), { sessionInfo });
  const codeField = page.locator('input[autocomplete="one-time-code"]');
  await codeField.waitFor();
  await codeField.click();
  await codeField.pressSequentially(code);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText(firstDeal, { exact: true }).first().waitFor({ timeout: 60_000 });
  // Whatever the dashboard asks for right after it is drawn belongs to opening it.
  await page.waitForTimeout(1000);
  return requestNames(stack);
}

async function waitUntilEnabled(locator: ReturnType<Page['getByRole']>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await locator.isEnabled())) {
    if (Date.now() > deadline) throw new Error('"Continue" never became enabled');
    await new Promise((r) => setTimeout(r, 100));
  }
}
