/*
 * Drives the login screen in a phone-sized browser page and checks where each kind of phone number
 * leads: the dashboard, the e-mail question or the sign-up form. The tests start from openLogin
 * and type a number; those that go on to a code take it from the Auth emulator through the shared
 * sign-in helpers, so they need the running stack. Seeded numbers cover the known customers, while
 * the registration test draws a fresh one and then looks for it in the dev server's customer list.
 * A wrong code and the support link are checked for leaving the user on the sign-in screens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  codeField,
  e164Of,
  freshDigits,
  openCodeScreen,
  readSmsCode,
  signInThroughUi,
  submitCode,
  typePhoneNumber,
} from './signIn';
import type { StackEnv } from './stackEnv';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Stands for the login screen: its presence shows the page is still there, and its absence is half
 * of the check that sign-in was left.
 */
const HEADLINE = 'Receive Daily Deal Alerts and Exclusive Offers!';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/** A number nobody else in this run uses: 555-02xx with random last digits. */

async function devGet<T>(stack: StackEnv, path: string): Promise<T> {
  // The path is appended as it is, without a leading slash, and the answer is cast to T without
  // being checked.
  const response = await fetch(`${stack.devServerUrl}/__dev/${path}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/**
 * Both checks look for absence and would pass on a blank page too, so call this only after
 * something on the next screen has been seen, as both callers do.
 */
async function expectLeftSignIn(page: Page) {
  await expect(page.getByText(HEADLINE)).toHaveCount(0);
  await expect(codeField(page)).toHaveCount(0);
}

test('an active customer with an e-mail signs in and reaches the dashboard', async ({
  page,
  stack,
}) => {
  await openLogin(page);
  await page.screenshot({ path: test.info().outputPath('login.png') });

  await typePhoneNumber(page, '5555550101');
  await expect(page.getByLabel('Mobile number')).toHaveValue('(555) 555-0101');
  // Appears once the number has been accepted. first() is needed because a locator matching
  // several elements would make the visibility check fail.
  await expect(page.getByRole('img', { name: 'Number verified' }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-verified.png') });

  const code = await openCodeScreen(page, stack, '5555550101', () =>
    page.getByRole('button', { name: 'Continue' }).click(),
  );
  await expect(page.getByText('We sent to: (555) 555-0101')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('code-screen.png') });
  await submitCode(page, code);

  await expect(page.getByRole('heading', { name: 'Deal of the Day' }).first()).toBeVisible();
  await expectLeftSignIn(page);
  // The whole stack was replaced: going back does not return to the code screen.
  await page.goBack().catch(() => undefined);
  await expect(codeField(page)).toHaveCount(0);
});

test('an active customer without an e-mail reaches the question', async ({ page, stack }) => {
  await openLogin(page);
  await signInThroughUi(page, stack, '5555550102');
  await expect(page.getByText('Would you like to receive exclusive deals and news?')).toBeVisible();
  await expectLeftSignIn(page);
});

test('an inactive number gets the sign-up form', async ({ page }) => {
  await openLogin(page);
  await typePhoneNumber(page, '5555550103');
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await expect(page.getByLabel('First Name')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  // The form is still empty here, so the button must not yet allow a registration.
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeDisabled();
});

test('a new number registers through the form and then signs in', async ({ page, stack }) => {
  const digits = freshDigits();
  await openLogin(page);
  await typePhoneNumber(page, digits);
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();

  // What was typed stays; a name with a digit is refused with its message once the field is left.
  await page.getByLabel('First Name').pressSequentially('Dana-2');
  // The field keeps the digit and the hyphen as typed; the refusal comes as a message when focus
  // moves on, not by dropping characters.
  await expect(page.getByLabel('First Name')).toHaveValue('Dana-2');
  await page.getByLabel('Last Name').focus();
  await expect(page.getByText('Please enter a valid first name')).toBeVisible();
  await page.getByLabel('First Name').fill('Dana');
  await expect(page.getByText('Please enter a valid first name')).toHaveCount(0);
  await page.getByLabel('Last Name').fill('Quill');
  await page.getByLabel('Email Address').fill(`dana.${digits}@example.com`);
  // Let the form finish opening before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('signup.png') });

  const code = await openCodeScreen(page, stack, digits, () =>
    page.getByRole('button', { name: 'Sign up' }).click(),
  );
  await submitCode(page, code);
  await expect(page.getByRole('heading', { name: 'Deal of the Day' }).first()).toBeVisible();

  // Builds the form in which the server stores the phone: 5551234567 becomes (555) 123-4567.
  const formatted = `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
  const { customers } = await devGet<{ customers: { phone?: string; email?: string }[] }>(
    stack,
    'customers',
  );
  // Only phone and e-mail are compared, so other fields of the record may vary. Both contain the
  // fresh digits, so another test's customer is unlikely to match.
  expect(customers).toContainEqual(
    expect.objectContaining({ phone: formatted, email: `dana.${digits}@example.com` }),
  );
});

test('a wrong code shows the alert and stays on the code screen', async ({ page, stack }) => {
  await openLogin(page);
  await typePhoneNumber(page, '5555550101');
  const continueButton = page.getByRole('button', { name: 'Continue' });
  // typePhoneNumber does not wait for the customer check, so the test has to wait for the button
  // before tapping it.
  await expect(continueButton).toBeEnabled();
  const code = await openCodeScreen(page, stack, '5555550101', () => continueButton.click());
  // The code must be wrong whatever the emulator issued: 123456 gives 000000, and an issued 000000
  // gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await submitCode(page, wrong);

  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(codeField(page)).toBeVisible();
  // The right code was never used, so the emulator still holds it.
  expect(await readSmsCode(stack, e164Of('5555550101'), { timeoutMs: 1000 })).toBeTruthy();
});

test('the support words open a "tel:" link', async ({ page }) => {
  await openLogin(page);
  // The web preview hands a "tel:" link to the browser as a navigation.
  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  // The wait for the request was started before this tap and is awaited after it; started later,
  // it could miss the navigation.
  await page.getByRole('link', { name: 'Call' }).click();
  expect((await dialled).url()).toBe('tel:5555550147');
  await expect(page.getByText(HEADLINE)).toBeVisible();
});
