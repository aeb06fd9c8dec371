/**
 * The app's own images once the network is gone: after the first screen has settled, screens
 * that draw an image for the first time (the dashboard, settings, a document, the environment
 * switcher) still paint every icon, with the page offline and the preview's asset folder blocked.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test, type PageProblems } from './fixtures';
import { signInThroughUi } from './signIn';
import type { StackEnv } from './stackEnv';

test.use({ viewport: { width: 390, height: 844 } });

const ANA = '5555550101';
const HEADLINE = 'Receive Daily Deal Alerts and Exclusive Offers!';
const DASHBOARD = 'Your Personal Concierge';
const OFFLINE_LOG = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

/**
 * Opens the login screen and waits until the app has fetched its images: the back arrow, which
 * that screen never draws, among them, and no image request still under way.
 */
async function settledLogin(page: Page, stack: StackEnv): Promise<void> {
  const isImage = (url: string) => url.startsWith(`${stack.webUrl}/assets/assets/images/`);
  const pending = new Set<string>();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (isImage(request.url())) pending.add(request.url());
  });
  page.on('requestfinished', (request) => {
    if (pending.delete(request.url())) fetched.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText(HEADLINE, { exact: true })).toBeVisible();
  await expect
    .poll(() => pending.size === 0 && fetched.some((url) => url.includes('/icons/back.')), {
      message: 'the images are fetched at start',
    })
    .toBe(true);
}

/** From here on every request for the preview's packaged files fails, and is recorded. */
async function blockAssets(page: Page, stack: StackEnv): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${stack.webUrl}/assets/**`, (route: Route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return asked;
}

/**
 * Each image element inside `scope`: whether the browser has it decoded with a size. The image
 * view draws its picture as a background and keeps an <img> of the same source beside it.
 */
function paintedImages(scope: Locator): Promise<boolean[]> {
  return scope
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
    );
}

async function expectPainted(scope: Locator, what: string, count = 1): Promise<void> {
  await expect.poll(() => paintedImages(scope), { message: what }).toEqual(Array(count).fill(true));
}

/** With the page offline, its API calls fail by design: only those lines are expected. */
function allowOfflineApiCalls(problems: PageProblems, stack: StackEnv): void {
  const expected = (line: string) =>
    line.startsWith(OFFLINE_LOG) && line.includes(`(${stack.devServerUrl}/api/`);
  const others = problems.consoleErrors.filter((line) => !expected(line));
  problems.consoleErrors.splice(0, problems.consoleErrors.length, ...others);
}

/** Quick taps on the headline's centre: ten open the environment switcher. */
async function tapHeadline(page: Page, times: number): Promise<void> {
  const box = await page.getByText(HEADLINE, { exact: true }).boundingBox();
  if (!box) throw new Error('The headline is not laid out');
  for (let i = 0; i < times; i += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (i < times - 1) await page.waitForTimeout(60);
  }
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a member who goes offline still sees every icon of the dashboard, settings and a document', async ({
  page,
  context,
  stack,
  problems,
}) => {
  await settledLogin(page, stack);
  const asked = await blockAssets(page, stack);

  // Signing in still needs the network; the images the dashboard draws come from memory.
  await signInThroughUi(page, stack, ANA);
  await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
  await expectPainted(page.getByRole('button', { name: 'Settings' }), 'the settings icon');
  await expectPainted(page.getByRole('button', { name: 'Send a text message' }), 'message icon');
  await expectPainted(page.getByRole('button', { name: 'Call' }), 'the call icon');
  await shot(page, 'dashboard-without-assets');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Settings closes downwards: its arrow is the back arrow turned.
  await expectPainted(page.getByRole('button', { name: 'Close' }), 'the arrow of settings');
  await expectPainted(page.getByRole('button', { name: 'Terms & Conditions' }), 'a chevron');
  await shot(page, 'settings-offline');

  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expectPainted(back, "the document's back arrow");
  await expect(
    page.getByText("You're offline. This page opens when you're connected again."),
  ).toBeVisible();
  await shot(page, 'document-offline');

  // The way back works too.
  await back.click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  expect(asked, 'requests for packaged files after the start').toEqual([]);
  allowOfflineApiCalls(problems, stack);
});

test('the environment switcher opened offline paints its close and clear icons', async ({
  page,
  context,
  stack,
}) => {
  await settledLogin(page, stack);
  const asked = await blockAssets(page, stack);
  await context.setOffline(true);

  await tapHeadline(page, 10);
  await expect(page.getByRole('heading', { name: 'Set Base URL' })).toBeVisible();
  await page.getByLabel('Enter base URL').fill('http://127.0.0.1:1');
  await expectPainted(page.getByRole('button', { name: 'Close' }), 'the close icon');
  await expectPainted(page.getByRole('button', { name: 'Clear' }), 'the clear icon');
  await shot(page, 'switcher-offline');

  expect(asked, 'requests for packaged files after the start').toEqual([]);
});
