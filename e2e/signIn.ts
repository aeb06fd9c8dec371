/**
 * Signing in through the web preview's own screens, for browser tests that need a member.
 *
 * The SMS code comes from the Auth emulator's REST API, read from Node (the page could not reach
 * it without a CORS exception). Two workers may sign the same seeded number in at once, so the
 * code is matched to the verification the page itself started (its `sessionInfo`), not merely
 * the newest one for the number.
 */
import { expect, type Page, type Response } from '@playwright/test';

import type { StackEnv } from './stackEnv';

interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

export interface ReadSmsCodeOptions {
  /** Only the code of this verification (the emulator's answer to sendVerificationCode). */
  sessionInfo?: string;
  /** Codes to skip, e.g. the ones the number had before the test asked for a new one. */
  exclude?: ReadonlySet<string>;
  timeoutMs?: number;
}

async function verificationCodes(stack: StackEnv): Promise<VerificationCode[]> {
  const url = `http://${stack.emulatorHost}/emulator/v1/projects/${stack.projectId}/verificationCodes`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url} → ${response.status}`);
  const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/** Every code the emulator holds for an E.164 number, oldest first. */
export async function smsCodesOf(stack: StackEnv, e164: string): Promise<string[]> {
  return (await verificationCodes(stack)).filter((c) => c.phoneNumber === e164).map((c) => c.code);
}

/** The newest SMS code the emulator issued for an E.164 number ("+15555550101"), polled for. */
export async function readSmsCode(
  stack: StackEnv,
  e164: string,
  options: ReadSmsCodeOptions = {},
): Promise<string> {
  const deadline = Date.now() + (options.timeoutMs ?? 15_000);
  for (;;) {
    const matching = (await verificationCodes(stack)).filter(
      (c) =>
        c.phoneNumber === e164 &&
        (options.sessionInfo === undefined || c.sessionInfo === options.sessionInfo) &&
        !options.exclude?.has(c.code),
    );
    const newest = matching.at(-1);
    if (newest) return newest.code;
    if (Date.now() > deadline) throw new Error(`The emulator issued no SMS code for ${e164}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** "5555550101" → "+15555550101" */
/**
 * Ten digits no seeded customer has and no other test is likely to draw: every file that
 * registers a number takes it from here, so two workers cannot collide on a small range.
 */
export function freshDigits(): string {
  for (;;) {
    const digits = `555${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
    // The seeded customers are (555) 555-01xx.
    if (!digits.startsWith('55555501')) return digits;
  }
}

/** "5555550101" → "(555) 555-0101", as the app sends it. */
export function usFormat(digits: string): string {
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** Registers `digits` as a new active customer straight through the server's API (no UI). */
export async function registerThroughApi(
  stack: StackEnv,
  digits: string,
  who: { firstName: string; lastName: string; deviceId: string },
): Promise<void> {
  const response = await fetch(`${stack.devServerUrl}/api/customer-auth-register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': stack.apiKey },
    body: JSON.stringify({
      first_name: who.firstName,
      last_name: who.lastName,
      email: `${who.firstName.toLowerCase()}.${digits}@example.com`,
      phone: usFormat(digits),
      fcm_id: '',
      device_id: who.deviceId,
    }),
  });
  expect(response.status, `registration of ${usFormat(digits)}`).toBe(200);
}

export function e164Of(digits: string): string {
  return `+1${digits.replace(/\D/g, '')}`;
}

/** Types ten digits into the login screen's phone field (the mask formats them). */
export async function typePhoneNumber(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Mobile number');
  await field.click();
  await field.pressSequentially(digits.replace(/\D/g, ''));
}

function isSendCodeResponse(response: Response): boolean {
  return (
    response.url().includes('accounts:sendVerificationCode') &&
    response.request().method() === 'POST'
  );
}

/**
 * Runs `startVerification` (a tap on "Continue" or "Sign up"), waits for the code screen, types
 * the SMS code the emulator issued for that very verification and returns it (not yet signed in:
 * the caller taps "Sign in", or a wrong code).
 */
export async function openCodeScreen(
  page: Page,
  stack: StackEnv,
  digits: string,
  startVerification: () => Promise<void>,
): Promise<string> {
  const sent = page.waitForResponse(isSendCodeResponse);
  await startVerification();
  const response = await sent;
  const { sessionInfo } = (await response.json()) as { sessionInfo?: string };
  const code = await readSmsCode(stack, e164Of(digits), { sessionInfo });
  await expect(codeField(page)).toBeVisible();
  return code;
}

/** The code screen's input (the one-time-code field). */
export function codeField(page: Page) {
  return page.locator('input[autocomplete="one-time-code"]');
}

/** Types a code into the code screen's field and taps "Sign in". */
export async function submitCode(page: Page, code: string): Promise<void> {
  const field = codeField(page);
  await field.click();
  await field.pressSequentially(code);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Signs a known customer in from the login screen (the page must show it): types the ten
 * digits, waits for the customer check to enable "Continue", taps it, reads the SMS code from the
 * emulator, types it and taps "Sign in". Where the app goes next is for the caller to check.
 */
export async function signInThroughUi(page: Page, stack: StackEnv, digits: string): Promise<void> {
  await typePhoneNumber(page, digits);
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeEnabled();
  const code = await openCodeScreen(page, stack, digits, () => next.click());
  await submitCode(page, code);
}

const HEADLINE = 'Receive Daily Deal Alerts and Exclusive Offers!';

/** The hidden way to the environment switcher: ten quick taps on the login screen's headline. */
export async function tapToEnvironmentSwitcher(page: Page): Promise<void> {
  const headline = page.getByText(HEADLINE, { exact: true });
  const box = await headline.boundingBox();
  if (!box) throw new Error('The headline is not laid out');
  for (let i = 0; i < 10; i += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(60);
  }
}
