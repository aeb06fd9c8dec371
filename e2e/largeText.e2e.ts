/*
 * Large text in the browser: the member's text size (the browser's default font size, which its
 * settings set) reaches the app, and at 200 % no text on any screen is cut, drawn over other
 * text or broken inside a word. The same walk at the usual size is the control.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { layoutFaults } from './layoutFaults';
import { visitMemberScreens } from './memberScreens';

/** The browser's text size as its settings set it: the default font size, 16 px at 100 %. */
async function setBrowserTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** The drawn font size of the "Continue" label, in px. */
async function continueLabelSize(page: Page): Promise<number> {
  const label = page.getByRole('button', { name: 'Continue' }).getByText('Continue');
  return label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test.use({ viewport: { width: 360, height: 800 } });

test("the browser's text size reaches the app's text", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const usual = await continueLabelSize(page);

  await setBrowserTextSize(page, 200);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(await continueLabelSize(page)).toBeCloseTo(usual * 2, 1);
});

for (const percent of [100, 200]) {
  test(`at ${percent} % text no text on any screen is cut, overlaps or breaks inside a word`, async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    await setBrowserTextSize(page, percent);
    const found: string[] = [];
    await visitMemberScreens(page, stack, async (screen) => {
      await page.screenshot({ path: test.info().outputPath(`text-${percent}-${screen}.png`) });
      found.push(...(await layoutFaults(page)).map((fault) => `${screen}: ${fault}`));
    });
    expect(found).toEqual([]);
  });
}
