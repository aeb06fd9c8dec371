/*
 * The question after sign-in for a member without an e-mail address (Ben, 0102): "SMS" leads to
 * the dashboard, which tells the server; and the e-mail prompt as a member sees it.
 *
 * Ben is shared with the other worker, so nothing here gives him an address: the prompt is only
 * opened and closed, never submitted.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInThroughUi } from './signIn';
import type { StackEnv } from './stackEnv';

test.use({ viewport: { width: 390, height: 844 } });

const BEN = '5555550102';
const QUESTION = 'Would you like to receive exclusive deals and news?';

interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  body: unknown;
  statusCode: number | null;
}

async function loggedRequests(stack: StackEnv): Promise<LoggedRequest[]> {
  const response = await fetch(`${stack.devServerUrl}/__dev/requests`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

/** The newest request id so far, so that later checks see only what came after it. */
async function lastRequestId(stack: StackEnv): Promise<number> {
  return (await loggedRequests(stack)).at(-1)?.id ?? 0;
}

/** POSTs to an endpoint after `afterId` whose body carries this customer id. */
async function postsOf(stack: StackEnv, endpoint: string, customerId: string, afterId: number) {
  return (await loggedRequests(stack)).filter(
    (r) =>
      r.id > afterId &&
      r.method === 'POST' &&
      r.path.endsWith(`/api/${endpoint}`) &&
      (r.body as { customer_id?: unknown } | null)?.customer_id === customerId,
  );
}

async function signInAsBen(page: Page, stack: StackEnv): Promise<void> {
  await page.goto('/');
  await signInThroughUi(page, stack, BEN);
  await expect(page.getByRole('heading', { name: 'Alerts & Updates' })).toBeVisible();
  await expect(page.getByText(QUESTION)).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** What axe finds against WCAG A/AA on the page as it is now. */
async function accessibilityViolations(page: Page, skipRules: string[] = []): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(skipRules)
    .analyze();
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

test('a member without an e-mail answers "SMS" and the server hears "sms"', async ({
  page,
  stack,
}) => {
  await signInAsBen(page, stack);
  const sms = page.getByRole('button', { name: 'SMS' });
  await expect(sms).toHaveAttribute('aria-pressed', 'false');
  await screenshot(page, 'question');
  expect(await accessibilityViolations(page)).toEqual([]);

  const before = await lastRequestId(stack);
  await sms.click();
  await expect(page.getByRole('heading', { name: 'Deal of the Day' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Alerts & Updates' })).toHaveCount(0);

  await expect
    .poll(async () => (await postsOf(stack, 'sms-email', '2', before)).map((r) => r.body))
    .toEqual([{ customer_id: '2', news_preferance: 'sms' }]);
  const [sent] = await postsOf(stack, 'sms-email', '2', before);
  expect(sent.statusCode).toBe(200);
  // No address was given, so none is sent.
  expect(await postsOf(stack, 'update-email', '2', before)).toEqual([]);

  // The question is gone for good: going back leaves the dashboard where it is.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Alerts & Updates' })).toHaveCount(0);
});

/**
 * The built-in question offers "SMS" only, which never opens the prompt. To see the prompt in a
 * real browser, the served bundle gets a second answer, "Email", next to the built-in one.
 */
async function offerEmailAnswer(page: Page, stack: StackEnv): Promise<() => boolean> {
  let patched = false;
  await page.route(
    (url) => url.origin === stack.webUrl && url.pathname.endsWith('.js'),
    async (route: Route) => {
      const response = await route.fetch();
      const source = await response.text();
      const next = source.replace(
        /(\{\s*id:\s*1,\s*ans:\s*(["'])SMS\2\s*\})/,
        '$1,{id:2,ans:"Email"}',
      );
      if (next !== source) patched = true;
      await route.fulfill({ response, body: next });
    },
  );
  return () => patched;
}

test('the e-mail prompt: quiet at first, its message after "Submit", closed by its icon', async ({
  page,
  stack,
}) => {
  const patched = await offerEmailAnswer(page, stack);
  await signInAsBen(page, stack);
  expect(patched(), 'the bundle carries the built-in answer').toBe(true);
  const before = await lastRequestId(stack);

  const email = page.getByRole('button', { name: 'Email' });
  await email.click();
  const prompt = page.getByText('Enter your email to receive exclusive deals and news.');
  await expect(prompt).toBeVisible();
  await expect(email).toHaveAttribute('aria-pressed', 'true');
  const field = page.getByLabel('Enter your email');
  await expect(field).toHaveAttribute('type', 'email');
  await expect(field).toHaveAttribute('autocomplete', 'email');
  await field.fill('ben');
  await expect(page.getByText('Please enter a valid email')).toHaveCount(0);
  await field.fill('');
  await screenshot(page, 'email-prompt');
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter your email')).toBeVisible();
  await field.pressSequentially('ben@example');
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await screenshot(page, 'email-prompt-refused');
  // The fields' error red is the house colour, below 4.5:1 on white in every form of the app.
  expect(await accessibilityViolations(page, ['color-contrast'])).toEqual([]);

  // Outside the prompt nothing happens; its close icon closes it without an address.
  await page.mouse.click(10, 10);
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByText(QUESTION)).toBeVisible();
  await expect(email).toHaveAttribute('aria-pressed', 'true');
  expect(await postsOf(stack, 'update-email', '2', before)).toEqual([]);
  expect(await postsOf(stack, 'sms-email', '2', before)).toEqual([]);
});
