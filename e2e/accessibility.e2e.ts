import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';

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
