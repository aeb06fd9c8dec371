import type { Page } from '@playwright/test';

import { LOCAL_STACK_ELEMENT_ID } from '../src/lib/localStackAddresses';
import { catchOpenedLinks, expect, openedLinks, test } from './fixtures';
import { signInThroughUi } from './signIn';
import type { StackEnv } from './stackEnv';

// Notifications allowed, so the sign-in registers the page's push token.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['notifications'] });

const ANA = '5555550101';

interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  statusCode: number | null;
}

async function dev(stack: StackEnv, method: string, path: string, body?: object) {
  const response = await fetch(`${stack.devServerUrl}/__dev/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok, `${method} /__dev/${path}`).toBe(true);
  return response;
}

async function signInAsAna(page: Page, stack: StackEnv) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await signInThroughUi(page, stack, ANA);
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
}

/** What the page keeps in its own storage: its push token and its device id. */
async function pageIdentity(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('velmora:push:token'),
    deviceId: localStorage.getItem('velmora:device:id'),
  }));
}

/** "get-deals" requests this page sent (the other worker shares the server). */
async function dealLoadsOf(stack: StackEnv, deviceId: string): Promise<number> {
  const response = await dev(stack, 'GET', 'requests');
  const { requests } = (await response.json()) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.path.endsWith('/get-deals') && r.headers.device_id === deviceId)
    .length;
}

/** Sends a message until one reaches the page: its push stream may still be connecting. */
async function pushTo(stack: StackEnv, token: string) {
  await expect
    .poll(async () => {
      const sent = await dev(stack, 'POST', 'push', {
        token,
        title: 'Fresh deals',
        body: 'Take a look',
      });
      return ((await sent.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

test('a signed-in member sees the dashboard, and a push message reloads it', async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);

  await expect(page.getByText('Welcome Ana', { exact: false })).toBeVisible();
  await expect(page.getByText('VIP Member Since 2021')).toBeVisible();
  await expect(
    page.getByText('For product questions, placing an order, or general support:'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send a text message' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Exclusive deals, just for you' })).toBeVisible();
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  await expect(page.getByText('20% off')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Menu' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });

  const deal = page.getByText('croissant');
  await deal.scrollIntoViewIfNeeded();
  await expect(deal).toBeVisible();
  // The card draws the heading itself; the seeded deal's HTML does not repeat it.
  await expect(page.getByText('Deal of the Day', { exact: true })).toHaveCount(1);
  await expect(
    page.getByText(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \w+ \d{1,2}$/),
  ).toBeVisible();

  const { token, deviceId } = await pageIdentity(page);
  expect(token, 'the push token of the page').toBeTruthy();
  expect(deviceId).toBeTruthy();
  const loads = await dealLoadsOf(stack, deviceId!);
  expect(loads).toBeGreaterThanOrEqual(1);

  await pushTo(stack, token!);
  await expect.poll(() => dealLoadsOf(stack, deviceId!)).toBe(loads + 1);
  // Silent: the content stays on screen, no spinner in its place.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
});

test('an expired session found by a push reload lands on the login screen, no dialog', async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);
  const { token } = await pageIdentity(page);
  expect(token).toBeTruthy();

  // This page's alone: the server matches the device id the app sends.
  const deviceId = await page.evaluate(() => localStorage.getItem('velmora:device:id'));
  expect(deviceId).toBeTruthy();
  await dev(stack, 'POST', 'faults', { endpoint: 'get-deals', status: 401, times: 1, deviceId });
  try {
    await pushTo(stack, token!);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  } finally {
    await fetch(
      `${stack.devServerUrl}/__dev/faults/get-deals?deviceId=${encodeURIComponent(deviceId!)}`,
      { method: 'DELETE' },
    );
  }
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toHaveCount(0);
  // Signed out for good: a reload opens the login screen again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('deal markup is drawn as content only: its scripts, handlers and script links do nothing', async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);
  const { token, deviceId } = await pageIdentity(page);
  const hostile = [
    '<p>Safe <strong>text</strong></p>',
    '<script>window.__ran = "script"</script>',
    '<img src="x" onerror="window.__ran = \'onerror\'">',
    '<p onclick="window.__ran = \'onclick\'">Tap me</p>',
    '<a href="javascript:window.__ran=\'link\'">Script link</a>',
    '<iframe srcdoc="<script>parent.__ran = \'frame\'</script>"></iframe>',
  ].join('');
  await dev(stack, 'POST', 'faults', {
    endpoint: 'get-deals',
    status: 200,
    times: 1,
    deviceId,
    body: JSON.stringify({
      setting: [],
      exclusive_deals: [{ id: '1', description: hostile }],
      daily_deals: [{ id: '1', description: '<p>Deal of the day</p>' }],
    }),
  });
  await pushTo(stack, token!);
  await expect(page.getByText('Tap me')).toBeVisible();
  await expect(page.getByText('Safe text')).toBeVisible();
  await page.getByText('Tap me').click();
  await page.getByText('Script link').click();
  // The one inline script is the page's own data: where the local stack listens (not code).
  await expect(
    page.locator(`iframe, script:not([src]):not(#${LOCAL_STACK_ELEMENT_ID})`),
  ).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
});

test('a deal stays inside its card: a huge link does not take the tap meant for "Call"', async ({
  page,
  stack,
}) => {
  await catchOpenedLinks(page);
  // The preview dials by navigating to the "tel:" link.
  const dialled: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  await signInAsAna(page, stack);
  const { token, deviceId } = await pageIdentity(page);
  await dev(stack, 'POST', 'faults', {
    endpoint: 'get-deals',
    status: 200,
    times: 1,
    deviceId,
    body: JSON.stringify({
      setting: [{ id: '1', name: 'phone', value: '(555) 555-0199', status: 'Enable' }],
      exclusive_deals: [
        {
          id: '1',
          description:
            '<p>Tonight <a href="https://velmora.example/takeover" style="font-size:3000px">only</a></p>',
        },
      ],
      daily_deals: [],
    }),
  });
  await pushTo(stack, token!);
  await expect(page.getByRole('link', { name: 'only' })).toBeAttached();
  await expect(page.getByText('No Deals available')).toBeVisible();

  // A tap where the member sees the button, as a finger would: no check that it is uncovered.
  const call = await page.getByRole('button', { name: 'Call' }).boundingBox();
  expect(call).not.toBeNull();
  await page.mouse.click(call!.x + call!.width / 2, call!.y + call!.height / 2);
  await expect
    .poll(async () => ({ dialled, opened: await openedLinks(page) }))
    .toEqual({ dialled: ['tel:5555550199'], opened: [] });
  await page.screenshot({ path: test.info().outputPath('deal-inside-its-card.png') });
});

// ---------------------------------------------------------------------------------------------
// When the network is bad

const OFFLINE_BAR = "You're offline. Showing your last deals.";
const UPDATED_TODAY = /^Updated \d{1,2}:\d{2}$/;

/** A 500 for this page's next "get-deals" alone (the other worker shares the server). */
async function failNextDealLoad(stack: StackEnv, deviceId: string) {
  await dev(stack, 'POST', 'faults', { endpoint: 'get-deals', status: 500, times: 1, deviceId });
}

/** The dashboard's own load says what failed in its note above the deals, never in a dialog. */
async function injectedFaultNoted(page: Page) {
  const note = page
    .getByRole('status')
    .filter({ hasText: 'Status 500 injected by the local server.' });
  await expect(note).toBeVisible();
  await expect(note.getByText('Injected fault')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test('after a failed load the kept deals show with their age, and "Retry" loads fresh ones', async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  const { deviceId } = await pageIdentity(page);

  await failNextDealLoad(stack, deviceId!);
  await page.reload();
  await injectedFaultNoted(page);
  await page.screenshot({ path: test.info().outputPath('kept-deals-note.png') });

  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  await expect(page.getByText(UPDATED_TODAY)).toBeVisible();
  await expect(page.getByText('Welcome Ana', { exact: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('kept-deals.png') });

  const loads = await dealLoadsOf(stack, deviceId!);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => dealLoadsOf(stack, deviceId!)).toBe(loads + 1);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(page.getByText(UPDATED_TODAY)).toHaveCount(0);
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
});

test('offline: a bar over the last deals; back online, the dashboard reloads by itself', async ({
  page,
  context,
  stack,
  problems,
}) => {
  await signInAsAna(page, stack);
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  const { deviceId } = await pageIdentity(page);
  const loads = await dealLoadsOf(stack, deviceId!);

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  await expect(page.getByText(UPDATED_TODAY)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-bar.png') });

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_BAR)).toHaveCount(0);
  await expect.poll(() => dealLoadsOf(stack, deviceId!)).toBe(loads + 1);
  await expect(page.getByText(UPDATED_TODAY)).toHaveCount(0);
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('back-online.png') });

  // Chromium's own lines for what the push stream tried while the page was offline.
  const own = /net::ERR_INTERNET_DISCONNECTED/;
  problems.consoleErrors.splice(
    0,
    problems.consoleErrors.length,
    ...problems.consoleErrors.filter((line) => !own.test(line)),
  );
});

test('a failed first load with no deals kept: the welcome band and "Retry", not a blank page', async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);
  const { deviceId } = await pageIdentity(page);
  // As on a device that has never loaded the deals.
  await page.evaluate(() => localStorage.removeItem('velmora:pref:last_deals'));

  await failNextDealLoad(stack, deviceId!);
  await page.reload();
  await injectedFaultNoted(page);

  await expect(page.getByText('Welcome Ana', { exact: false })).toBeVisible();
  await expect(page.getByText('VIP Member Since 2021')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('retry.png') });

  await retry.click();
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('kept deals with an impossible time count as none: the failed page, "Retry" and Settings', async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);
  await expect(page.getByText("Members' Tasting Night")).toBeVisible();
  const { deviceId } = await pageIdentity(page);
  // Far beyond the last date there is: written by hand, or by a clock gone wrong.
  await page.evaluate(() => {
    const key = 'velmora:pref:last_deals';
    const kept = localStorage.getItem(key)!;
    localStorage.setItem(key, kept.replace(/"saved_at":\d+/, '"saved_at":1e20'));
  });

  await failNextDealLoad(stack, deviceId!);
  await page.reload();
  await injectedFaultNoted(page);
  await expect(page.getByText('Welcome Ana', { exact: false })).toBeVisible();
  await expect(page.getByText("Members' Tasting Night")).toHaveCount(0);
  await expect(page.getByText(/^Updated/)).toHaveCount(0);

  await failNextDealLoad(stack, deviceId!);
  await page.getByRole('button', { name: 'Retry' }).click();
  await injectedFaultNoted(page);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
});

test("the headings share one left edge, and the member's name is no link", async ({
  page,
  stack,
}) => {
  await signInAsAna(page, stack);
  await expect(page.getByText('Tasting Night', { exact: false })).toBeVisible();
  const edges: number[] = [];
  for (const name of [
    'Your Personal Concierge',
    'Exclusive deals, just for you',
    'Deal of the Day',
  ]) {
    const box = await page.getByRole('heading', { name }).boundingBox();
    edges.push(Math.round(box!.x));
  }
  expect(new Set(edges).size, `left edges ${edges.join(', ')}`).toBe(1);
  await expect(page.getByText('Welcome', { exact: false })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Ana' })).toHaveCount(0);
});
