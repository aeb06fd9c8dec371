import { expect, test } from './fixtures';
import { signInThroughUi } from './signIn';

test('the app opens on the login screen with no page error', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.getByText('Receive Daily Deal Alerts and Exclusive Offers!', { exact: true }).first(),
  ).toBeVisible();
  await expect(page).toHaveTitle(/\S/);
});

test("the page talks to this run's server and emulator, wherever they listen", async ({
  page,
  stack,
}) => {
  // The build names the usual ports; this run's services are on others, told by the page.
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.host);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await signInThroughUi(page, stack, '5555550101');
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
  const preview = new URL(stack.webUrl).host;
  const devServer = new URL(stack.devServerUrl).host;
  expect([...hosts].sort()).toEqual([preview, devServer, stack.emulatorHost].sort());
});
