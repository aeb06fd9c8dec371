import { expect, test } from './fixtures';

test('the app opens on the login screen with no page error', async ({ page }) => {
  await page.goto('/');
  // The login placeholder names its screen; the finished screen carries its headline.
  await expect(
    page.getByText(/^(LoginScreen|Receive Daily Deal Alerts and Exclusive Offers!)$/).first(),
  ).toBeVisible();
  await expect(page).toHaveTitle(/\S/);
});
