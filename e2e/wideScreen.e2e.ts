/*
 * Tablets and wide windows: each screen's content keeps a readable width, centred, instead of
 * stretching across the window; on a phone it still takes the whole width, as before.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { visitMemberScreens, type MemberScreen } from './memberScreens';

const TABLET = { width: 1024, height: 1366 };
/** The readable column, centred in the tablet's window. */
const READABLE_WIDTH = 600;
const COLUMN = {
  left: (TABLET.width - READABLE_WIDTH) / 2,
  right: (TABLET.width + READABLE_WIDTH) / 2,
};

interface Part {
  locator: Locator;
  /** Measure the painted card around it rather than the element itself. */
  card?: boolean;
}

/** What each screen's content is made of, as a member sees it. */
function contentOf(page: Page, screen: MemberScreen): Part[] {
  const parts = (...locators: Locator[]) => locators.map((locator) => ({ locator }));
  switch (screen) {
    case 'login':
      return parts(
        page.getByRole('button', { name: 'Continue' }),
        page.getByLabel('Mobile number'),
        page.getByText('Receive Daily Deal Alerts and Exclusive Offers!'),
      );
    case 'switcher':
      return parts(page.getByRole('radio').first(), page.getByLabel('Enter base URL'));
    case 'sign-up':
      return parts(page.getByRole('button', { name: 'Sign up' }), page.getByLabel('Email Address'));
    case 'code':
      return parts(
        page.getByRole('button', { name: 'Sign in', exact: true }),
        page.locator('input[autocomplete="one-time-code"]'),
      );
    case 'dashboard':
      return [
        ...parts(
          page.getByText('Welcome', { exact: false }),
          page.getByRole('heading', { name: 'Your Personal Concierge' }),
          page.getByRole('button', { name: 'Call' }),
        ),
        { locator: page.getByText('every gift box', { exact: false }), card: true },
        { locator: page.getByText('croissant', { exact: false }), card: true },
      ];
    case 'settings':
      return parts(
        page.getByRole('button', { name: 'Privacy Policy' }),
        page.getByRole('button', { name: 'Log Out' }),
      );
    case 'account':
      return parts(
        page.getByText('Ana Rivera', { exact: true }),
        page.getByText('VIP Member Since', { exact: true }),
      );
    case 'document':
      return parts(page.getByText('Deals are for active members only.'));
    case 'question':
      return parts(
        page.getByText('Would you like to receive exclusive deals and news?'),
        page.getByRole('button', { name: 'SMS' }),
      );
  }
}

/** Where a part is drawn across the window. */
function spanOf({ locator, card = false }: Part): Promise<{ left: number; right: number }> {
  return locator.first().evaluate((element, card) => {
    let box: Element = element;
    for (let e: Element | null = element; card && e && e !== document.body; e = e.parentElement) {
      if (getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)') {
        box = e;
        break;
      }
    }
    const { left, right } = box.getBoundingClientRect();
    return { left, right };
  }, card);
}

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET });

  test('every screen keeps its content within a readable width, centred', async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    await visitMemberScreens(page, stack, async (screen) => {
      await page.screenshot({ path: test.info().outputPath(`tablet-${screen}.png`) });
      for (const part of contentOf(page, screen)) {
        const { left, right } = await spanOf(part);
        if (left < COLUMN.left - 1 || right > COLUMN.right + 1) {
          found.push(`${screen}: ${part.locator} spans ${Math.round(left)}–${Math.round(right)}`);
        }
      }
      // The column itself is as wide as it may be, not merely narrow.
      if (screen === 'login') {
        const next = await spanOf({ locator: page.getByRole('button', { name: 'Continue' }) });
        expect(next.right - next.left).toBeGreaterThan(READABLE_WIDTH - 50);
      }
    });
    expect(found).toEqual([]);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the content takes the whole width, as before', async ({ page }) => {
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Continue' });
    await expect(next).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('phone-login.png') });
    // The screen's 20 on each side, as drawn before there was a readable width.
    expect(await next.boundingBox()).toMatchObject({ x: 20, width: 350 });
  });
});
