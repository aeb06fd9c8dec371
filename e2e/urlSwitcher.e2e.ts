/**
 * The hidden environment switcher in the web preview: the ten-tap trigger on the login headline,
 * a custom base URL that the next request really goes to, and the maintenance dialog's retry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { typePhoneNumber } from './signIn';
import type { StackEnv } from './stackEnv';

test.use({ viewport: { width: 390, height: 844 } });

const HEADLINE = 'Receive Daily Deal Alerts and Exclusive Offers!';
// Ben: an active customer, so "verify-customer" answers 200. Verifying changes nothing.
const ACTIVE_NUMBER = '5555550102';

interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  statusCode: number | null;
}

async function requestLog(stack: StackEnv): Promise<LoggedRequest[]> {
  const response = await fetch(`${stack.devServerUrl}/__dev/requests`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

function phoneOf(entry: LoggedRequest): string {
  const body = entry.body as { phone?: unknown } | null;
  return typeof body?.phone === 'string' ? body.phone.replace(/\D/g, '') : '';
}

/** The "verify-customer" calls after `afterId` for `digits`. */
async function verifications(stack: StackEnv, digits: string, afterId: number) {
  return (await requestLog(stack)).filter(
    (entry) =>
      entry.id > afterId &&
      entry.method === 'POST' &&
      entry.path.endsWith('/api/verify-customer') &&
      phoneOf(entry) === digits,
  );
}

async function lastLogId(stack: StackEnv): Promise<number> {
  return (await requestLog(stack)).at(-1)?.id ?? 0;
}

/** Quick taps on the headline's centre, `gapMs` apart (well under the 600 ms series gap). */
async function tapHeadline(page: Page, times: number, gapMs = 60): Promise<void> {
  const box = await page.getByText(HEADLINE, { exact: true }).boundingBox();
  if (!box) throw new Error('The headline is not laid out');
  for (let i = 0; i < times; i += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (i < times - 1) await page.waitForTimeout(gapMs);
  }
}

/** Removes this page's 503 fault when a failed run left it unused; other devices' stay. */
async function clearUnusedFault(stack: StackEnv, deviceId: string): Promise<void> {
  await fetch(
    `${stack.devServerUrl}/__dev/faults/verify-customer?deviceId=${encodeURIComponent(deviceId)}`,
    { method: 'DELETE' },
  );
}

const switcherTitle = (page: Page) => page.getByRole('heading', { name: 'Set Base URL' });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(HEADLINE, { exact: true })).toBeVisible();
}

test('ten quick taps on the headline open the switcher; nine, a pause and one do not', async ({
  page,
}) => {
  await openLogin(page);
  await tapHeadline(page, 9);
  await page.waitForTimeout(700);
  await tapHeadline(page, 1);
  await page.waitForTimeout(400);
  await expect(switcherTitle(page)).toHaveCount(0);

  await tapHeadline(page, 10);
  await expect(switcherTitle(page)).toBeVisible();
  // The stack's build starts on the local server.
  await expect(page.getByRole('radio', { name: 'Production' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Set', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('url-switcher.png') });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(switcherTitle(page)).toHaveCount(0);
  await expect(page.getByText(HEADLINE, { exact: true })).toBeVisible();
});

test('a custom base URL set in the switcher receives the next request', async ({ page, stack }) => {
  // The dev server under another loopback spelling: its CORS allows the preview's origin, and
  // the Host header tells these requests from everyone else's.
  const port = new URL(stack.devServerUrl).port;
  const customHost = `localhost:${port}`;
  const customURL = `http://${customHost}/api/`;

  await openLogin(page);
  await tapHeadline(page, 10);
  await expect(switcherTitle(page)).toBeVisible();
  const field = page.getByLabel('Enter base URL');
  await expect(field).toBeVisible();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  await field.fill(customURL);
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.getByText('The new URL is set successfully')).toBeVisible();
  await expect(switcherTitle(page)).toHaveCount(0);

  const before = await lastLogId(stack);
  await typePhoneNumber(page, ACTIVE_NUMBER);
  await expect(page.getByRole('img', { name: 'Number verified' }).first()).toBeVisible();
  const sent = await verifications(stack, ACTIVE_NUMBER, before);
  expect(sent.map((entry) => [entry.headers.host, entry.statusCode])).toEqual([[customHost, 200]]);

  // The choice is stored: reopened after a reload, the switcher shows the custom entry in use.
  await page.reload();
  await expect(page.getByText(HEADLINE, { exact: true })).toBeVisible();
  await tapHeadline(page, 10);
  const row = page.getByRole('radio', { name: customURL });
  await expect(row).toBeChecked();
  await expect(row.getByText('Currently in use')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('url-switcher-custom.png') });
});

test('a server under maintenance shows the dialog; its "OK" sends the request again', async ({
  page,
  stack,
}) => {
  // The fault is this page's alone: the server matches the device id the app sends.
  const deviceId = `url-switcher-${test.info().testId}`;
  await page.addInitScript((id) => localStorage.setItem('velmora:device:id', id), deviceId);
  await openLogin(page);
  await typePhoneNumber(page, ACTIVE_NUMBER.slice(0, 9));
  const before = await lastLogId(stack);
  const fault = await fetch(`${stack.devServerUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: 'verify-customer', status: 503, times: 1, deviceId }),
  });
  expect(fault.ok).toBe(true);
  try {
    await page.getByLabel('Mobile number').pressSequentially(ACTIVE_NUMBER.slice(9));

    // The fault's body carries its own title, which the dialog shows.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Injected fault' })).toBeVisible();
    await expect(dialog.getByText(/Status 503 injected by the local server\./)).toBeVisible();
    // A faulted request is answered before its body is read, so this page's calls are told
    // apart by the device id the app sends with every request.
    const statuses = async () =>
      (await requestLog(stack))
        .filter(
          (entry) =>
            entry.id > before &&
            entry.path.endsWith('/api/verify-customer') &&
            entry.headers.device_id === deviceId,
        )
        .map((entry) => entry.statusCode);
    await expect.poll(statuses).toEqual([503]);

    // A tap outside leaves it open; behind it the check still waits for an answer.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('img', { name: 'Number verified' })).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Continue', includeHidden: true }),
    ).toBeDisabled();

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(statuses).toEqual([503, 200]);
    await expect(page.getByRole('img', { name: 'Number verified' }).first()).toBeVisible();
  } finally {
    await clearUnusedFault(stack, deviceId);
  }
});
