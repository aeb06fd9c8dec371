import { expect, test } from './fixtures';

test('the app opens on the login screen with no page error', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.getByText('Receive Daily Deal Alerts and Exclusive Offers!', { exact: true }).first(),
  ).toBeVisible();
  await expect(page).toHaveTitle(/\S/);
});
