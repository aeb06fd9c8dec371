import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  codeField,
  freshDigits,
  openCodeScreen,
  signInThroughUi,
  submitCode,
  tapToEnvironmentSwitcher,
  typePhoneNumber,
} from './signIn';

test('the first screen has no WCAG A/AA violations axe can find', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.getByText(/^(LoginScreen|Receive Daily Deal Alerts and Exclusive Offers!)$/).first(),
  ).toBeVisible();

  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();

  const found = results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
});

/** What axe rates serious or critical on the page as it is now (every rule it has, no exceptions). */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`)
          .join(', ')}`,
    );
}

async function expectAccessible(page: Page, what: string): Promise<void> {
  // Let fades and expanding frames finish, so axe sees what the member sees.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${what}.png`) });
  expect(await seriousViolations(page), what).toEqual([]);
}

const ANA = '5555550101';

/** A number nobody else in this run uses: 555-04xx..05xx. */

test.describe('every screen and dialog', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('signed out: login, sign-up form, code screen, its alert, the switcher', async ({
    page,
    stack,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expectAccessible(page, 'login');

    await typePhoneNumber(page, freshDigits());
    await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    await expect(page.getByLabel('Email Address')).toBeVisible();
    await expectAccessible(page, 'sign-up');

    await page.reload();
    await typePhoneNumber(page, ANA);
    const next = page.getByRole('button', { name: 'Continue' });
    await expect(next).toBeEnabled();
    await expectAccessible(page, 'login-verified');
    await openCodeScreen(page, stack, ANA, () => next.click());
    await expectAccessible(page, 'code-screen');

    await submitCode(page, '000000');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'wrong-code-alert');
    await page.getByRole('button', { name: 'OK' }).click();

    await page.goto('/');
    await tapToEnvironmentSwitcher(page);
    await expect(page.getByRole('heading', { name: 'Set Base URL' })).toBeVisible();
    await expectAccessible(page, 'url-switcher');
  });

  test('signed in: dashboard, settings, its dialogs, both documents', async ({ page, stack }) => {
    await page.goto('/');
    await signInThroughUi(page, stack, ANA);
    await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
    await expectAccessible(page, 'dashboard');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expectAccessible(page, 'settings');

    for (const [button, question] of [
      ['Log Out', 'Are you sure you want to log out?'],
      ['Delete Account', 'Are you sure you want to delete your account?'],
    ]) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByText(question)).toBeVisible();
      await expectAccessible(page, `${button} dialog`);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText(question)).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'Manage Account' }).click();
    await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
    await expectAccessible(page, 'your-account');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await expect(page.getByRole('button', { name: 'Call (555) 555-0199' })).toBeVisible();
    await expectAccessible(page, 'contact-support');

    for (const [row, title, text] of [
      ['Privacy Policy', 'Privacy Policy', 'We never sell your data.'],
      ['Terms & Conditions', 'Terms and Conditions', 'Deals are for active members only.'],
    ]) {
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      await expect(page.getByText(text, { exact: false })).toBeVisible();
      await expectAccessible(page, title);
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('signed in: the dashboard offline, and after a failed load', async ({
    page,
    context,
    stack,
    problems,
  }) => {
    await page.goto('/');
    await signInThroughUi(page, stack, ANA);
    await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText("You're offline. Showing your last deals.")).toBeVisible();
    await expectAccessible(page, 'dashboard offline');
    await context.setOffline(false);
    await expect(page.getByText("You're offline. Showing your last deals.")).toHaveCount(0);

    // A 500 for this page's next "get-deals" alone.
    const deviceId = await page.evaluate(() => localStorage.getItem('velmora:device:id'));
    const fault = { endpoint: 'get-deals', status: 500, times: 1, deviceId };
    const armed = await fetch(`${stack.devServerUrl}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(armed.ok).toBe(true);
    await page.reload();
    // The dashboard's own load says so in its note above the deals, not in a dialog.
    await expect(page.getByText('Status 500 injected by the local server.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectAccessible(page, 'dashboard after a failed load');

    // Chromium's own lines for what the push stream tried while the page was offline.
    const offline = problems.consoleErrors.filter((line) => /ERR_INTERNET_DISCONNECTED/.test(line));
    for (const line of offline)
      problems.consoleErrors.splice(problems.consoleErrors.indexOf(line), 1);
  });

  test.describe('with notifications refused', () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
        Notification.requestPermission = async () => 'denied';
      });
    });

    test('the "Permission Denied" dialog', async ({ page, stack }) => {
      await page.goto('/');
      await signInThroughUi(page, stack, ANA);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('switch', { name: 'Push Notifications' }).click();
      await expect(page.getByRole('heading', { name: 'Permission Denied' })).toBeVisible();
      await expectAccessible(page, 'permission-denied');
      // A page cannot open the browser's settings: "OK" is the only answer.
      await page.getByRole('button', { name: 'OK' }).click();
    });
  });
});

/** Presses Tab until `target` has the focus (the page's own order, no clicks). */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 25; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('the first tab stop is the phone field: the hidden switcher trigger is none', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Mobile number')).toBeFocused();
});

test('the sign-in path with the keyboard alone', async ({ page, stack }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await tabTo(page, page.getByLabel('Mobile number'));
  await page.keyboard.type(ANA);
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeEnabled();

  const code = await openCodeScreen(page, stack, ANA, async () => {
    await tabTo(page, next);
    await page.keyboard.press('Enter');
  });
  await tabTo(page, codeField(page));
  await page.keyboard.type(code);
  await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
});
