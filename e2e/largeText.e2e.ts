/*
 * Large text in the browser: the member's text size (the browser's default font size, which its
 * settings set) reaches the app, and at 200 % no text on any screen is cut, drawn over other
 * text or broken inside a word. The same walk at the usual size is the control.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { layoutFaults } from './layoutFaults';
import { visitMemberScreens } from './memberScreens';
import { openCodeScreen, signInThroughUi, typePhoneNumber } from './signIn';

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

interface IconButton {
  name: string;
  width: number;
  height: number;
  icon: number;
}

/** The page's shown buttons that hold an image and no text: their box and their icon's width. */
function iconButtons(page: Page): Promise<IconButton[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((button) => (button as HTMLElement).innerText.trim() === '')
      .map((button) => {
        const box = button.getBoundingClientRect();
        const icons = [...button.querySelectorAll('img, svg')].map(
          (icon) => icon.getBoundingClientRect().width,
        );
        return {
          name: button.getAttribute('aria-label') ?? '',
          width: box.width,
          height: box.height,
          icon: Math.max(0, ...icons),
        };
      })
      .filter((button) => button.width > 0 && button.icon > 0),
  );
}

test('icons grow with the text to twice their size, and take taps on 48 × 48 at both sizes', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const measure = async () => {
    await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
    await page.waitForTimeout(500);
    const dashboard = await iconButtons(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.waitForTimeout(500);
    const settings = await iconButtons(page);
    const chevron = await page
      .getByRole('button', { name: 'Privacy Policy' })
      .locator('img')
      .first()
      .boundingBox();
    const toggle = await page.getByRole('switch', { name: 'Push Notifications' }).boundingBox();
    await page.getByRole('button', { name: 'Close' }).click();
    return { buttons: [...dashboard, ...settings], chevron: chevron!.width, toggle: toggle! };
  };

  await page.goto('/');
  await signInThroughUi(page, stack, '5555550101');
  const usual = await measure();
  await setBrowserTextSize(page, 200);
  await page.reload();
  const large = await measure();
  await page.screenshot({ path: test.info().outputPath('icons-200.png') });

  expect(large.buttons.map((b) => b.name)).toEqual(usual.buttons.map((b) => b.name));
  expect(usual.buttons.map((b) => b.name)).toEqual(
    expect.arrayContaining(['Settings', 'Call', 'Send a text message', 'Close']),
  );
  for (const [index, button] of large.buttons.entries()) {
    expect(button.icon, button.name).toBeCloseTo(usual.buttons[index]!.icon * 2, 0);
  }
  for (const button of [...usual.buttons, ...large.buttons]) {
    expect(Math.min(button.width, button.height), button.name).toBeGreaterThanOrEqual(48);
  }
  expect(large.chevron).toBeCloseTo(usual.chevron * 2, 0);
  expect(large.toggle.height).toBeCloseTo(usual.toggle.height * 2, 0);
});

test("at 200 % a toast's text is twice as large and shown whole", async ({ page, stack }) => {
  await setBrowserTextSize(page, 200);
  await page.goto('/');
  await typePhoneNumber(page, '5555550101');
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeEnabled();
  await openCodeScreen(page, stack, '5555550101', () => next.click());
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const toast = page.getByText('Enter the 6-digit code from the SMS.', { exact: true });
  await expect(toast).toBeVisible();
  // Once it has slid in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('toast-200.png') });
  const size = await toast.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(size).toBeCloseTo(24, 0);
  expect(await layoutFaults(page)).toEqual([]);
});
