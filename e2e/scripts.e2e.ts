/**
 * The preview's start-up script holds the first screen only; the later screens and the Firebase
 * SDK are scripts of their own. These tests take each away from the page and check that the
 * member gets a clear message and can go on once the connection is back.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test, type PageProblems } from './fixtures';
import { codeField, typePhoneNumber } from './signIn';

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
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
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
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  allowBlockedLoads(problems, blocked.aborted);
});
