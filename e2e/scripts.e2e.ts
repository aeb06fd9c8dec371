/**
 * The preview's start-up script holds the first screen only; the later screens and the Firebase
 * SDK are scripts of their own. These tests take each away from the page and check that the
 * member gets a clear message and can go on once the connection is back. A signed-in member's
 * first screen needs both at once.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test, type PageProblems } from './fixtures';
import type { StackEnv } from './stackEnv';
import { codeField, signInThroughUi, typePhoneNumber } from './signIn';

const ANA = '5555550101';
const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';
const FIREBASE_SDK = '**/_expo/static/js/web/authSdkParts-*.js';

/** Lets the test take a script away (the request fails as if offline) and give it back. */
async function blockScript(page: Page, glob: string) {
  const aborted: string[] = [];
  const abort = (route: Route) => {
    aborted.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(glob, abort);
  return {
    aborted,
    restore: () => page.unroute(glob, abort),
  };
}

/** Chromium's own console line for each blocked script is expected here, and only that one. */
function allowBlockedLoads(problems: PageProblems, urls: string[]): void {
  const expected = (line: string) =>
    line.startsWith('Failed to load resource: net::ERR_INTERNET_DISCONNECTED') &&
    urls.some((url) => line.includes(url));
  const others = problems.consoleErrors.filter((line) => !expected(line));
  problems.consoleErrors.splice(0, problems.consoleErrors.length, ...others);
}

test('the later screens are fetched after the first screen; without them "Retry" brings the code screen', async ({
  page,
  problems,
}) => {
  const blocked = await blockScript(page, LATER_SCREENS);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // Fetched unasked once the first screen is up.
  await expect.poll(() => blocked.aborted.length).toBeGreaterThan(0);

  await typePhoneNumber(page, ANA);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Something went wrong, please try again later...')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('screen-not-loaded.png') });

  await blocked.restore();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  await expect(codeField(page)).toBeVisible();
  allowBlockedLoads(problems, blocked.aborted);
});

test('without the Firebase script the customer check reports a network failure; the next check works', async ({
  page,
  problems,
}) => {
  const blocked = await blockScript(page, FIREBASE_SDK);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // Every request carries the member's token, so the tenth digit's check needs the SDK.
  await typePhoneNumber(page, ANA);
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText(
      'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeDisabled();

  await blocked.restore();
  await page.getByLabel('Mobile number').clear();
  await typePhoneNumber(page, ANA);
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  allowBlockedLoads(problems, blocked.aborted);
});

async function signInAsAna(page: Page, stack: StackEnv) {
  await page.goto('/');
  await signInThroughUi(page, stack, ANA);
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
}

/** Records when the page first shows a screen: its heading or a spinner. */
async function watchFirstScreen(page: Page) {
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[role="heading"], [role="progressbar"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      (window as { firstScreenAt?: number }).firstScreenAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** When the page asked for each script, and when it first showed a screen, in ms. */
async function startTimings(page: Page) {
  return page.evaluate(() => {
    const requested = (part: string) =>
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(`/_expo/static/js/web/${part}-`))?.startTime ?? null;
    return {
      laterScreens: requested('laterScreens'),
      firebaseSdk: requested('authSdkParts'),
      firstScreen: (window as { firstScreenAt?: number }).firstScreenAt ?? null,
    };
  });
}

test.describe('a signed-in member reloading the page', () => {
  test.use({ permissions: ['notifications'] });

  test("fetches the dashboard's script before it shows any screen, and the Firebase SDK after", async ({
    page,
    stack,
  }) => {
    await signInAsAna(page, stack);
    await watchFirstScreen(page);

    await page.reload();
    await expect(page.getByText('Deal of the Day').first()).toBeVisible();
    const { laterScreens, firebaseSdk, firstScreen } = await startTimings(page);

    expect(firstScreen, 'a heading or spinner shown').not.toBeNull();
    expect(laterScreens, 'the later screens requested').not.toBeNull();
    expect(firebaseSdk, 'the Firebase SDK requested').not.toBeNull();
    expect(laterScreens ?? Infinity).toBeLessThan(firstScreen ?? 0);
    // Fetched and evaluated alongside the dashboard's script, the SDK only held the kept deals
    // back; the deals' token read asks for it once they are drawn.
    expect(firebaseSdk ?? 0).toBeGreaterThan(firstScreen ?? Infinity);
  });

  test('without the later screens sees "Retry", which brings the dashboard once they are back', async ({
    page,
    stack,
    problems,
  }) => {
    await signInAsAna(page, stack);
    const blocked = await blockScript(page, LATER_SCREENS);

    await page.reload();
    await expect(page.getByText('Something went wrong, please try again later...')).toBeVisible();
    expect(blocked.aborted.length).toBeGreaterThan(0);

    await blocked.restore();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
    await expect(page.getByText('Deal of the Day').first()).toBeVisible();
    allowBlockedLoads(problems, blocked.aborted);
  });
});
