/*
 * The development build (Metro, StrictMode) through a dialog: every other browser test runs the
 * release export, where StrictMode's trial unmount and remount never happen. A dialog layer
 * that does not survive them vanishes as it opens, and the customer check then waits forever
 * behind a dialog nobody can see.
 */
import { expect, test } from '@playwright/test';

import { startStack, type RunningStack } from '../scripts/stack';

let stack: RunningStack;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  stack = await startStack({ web: 'metro' });
});

test.afterAll(async () => {
  await stack?.stop();
});

async function setMaintenance(enabled: boolean): Promise<void> {
  const response = await fetch(`${stack.devServer.origin}/__dev/maintenance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ enabled, title: 'Down for a moment', message: 'Back soon' }),
  });
  expect(response.ok).toBe(true);
}

test('a maintenance dialog stays open in the development build, and its OK carries on', async ({
  page,
}) => {
  // Metro bundles the development build on the first request.
  test.setTimeout(240_000);
  await setMaintenance(true);
  await page.goto(stack.webUrl);
  const field = page.getByLabel('Mobile number');
  await expect(field).toBeVisible({ timeout: 180_000 });
  await field.pressSequentially('5555550101');

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText('Down for a moment');
  // Still there after the effects have run twice.
  await page.waitForTimeout(1_000);
  await expect(dialog).toBeVisible();
  for (const element of await page.locator('[aria-modal]').all()) {
    expect(['dialog', 'alertdialog']).toContain(await element.getAttribute('role'));
  }

  await setMaintenance(false);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
});
