/**
 * A walk through every screen a member can reach, for checks that hold on each of them (text
 * that fits, a readable width): login, the sign-up form, the code screen, the dashboard,
 * settings, the account page, a document, the news question and the hidden environment
 * switcher.
 */
import { expect, type Page } from '@playwright/test';

import {
  freshDigits,
  openCodeScreen,
  signInThroughUi,
  submitCode,
  tapToEnvironmentSwitcher,
  typePhoneNumber,
} from './signIn';
import type { StackEnv } from './stackEnv';

export type MemberScreen =
  | 'login'
  | 'sign-up'
  | 'code'
  | 'dashboard'
  | 'settings'
  | 'account'
  | 'document'
  | 'question'
  | 'switcher';

/** Called on each screen once it has settled; it may look but should leave the page as it is. */
export type ScreenVisit = (screen: MemberScreen) => Promise<void>;

const ANA = '5555550101';
/** Has no e-mail address: the news question follows his sign-in. */
const BEN = '5555550102';

/** Where every text of the page is drawn, to tell when the page has stopped moving. */
function textLayout(page: Page): Promise<string> {
  return page.evaluate(() => {
    const boxes: number[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, top, width, height } = range.getBoundingClientRect();
      boxes.push(left, top, width, height);
    }
    return boxes.map(Math.round).join(',');
  });
}

/** Lets fades, expanding frames and web fonts finish, so a check sees what the member sees. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let before = await textLayout(page);
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(250);
    const now = await textLayout(page);
    if (now === before) return;
    before = now;
  }
}

export async function visitMemberScreens(
  page: Page,
  stack: StackEnv,
  visit: ScreenVisit,
): Promise<void> {
  const at = async (screen: MemberScreen) => {
    await settle(page);
    await visit(screen);
  };

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await at('login');

  await tapToEnvironmentSwitcher(page);
  await expect(page.getByRole('heading', { name: 'Set Base URL' })).toBeVisible();
  await at('switcher');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

  await typePhoneNumber(page, freshDigits());
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await at('sign-up');

  await page.reload();
  await typePhoneNumber(page, ANA);
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeEnabled();
  const code = await openCodeScreen(page, stack, ANA, () => next.click());
  await at('code');

  await submitCode(page, code);
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
  await expect(page.getByText('Tasting Night', { exact: false })).toBeVisible();
  await at('dashboard');

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await at('settings');

  await page.getByRole('button', { name: 'Manage Account' }).click();
  await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
  await at('account');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.getByText('Deals are for active members only.')).toBeVisible();
  await at('document');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await signInThroughUi(page, stack, BEN);
  await expect(page.getByRole('heading', { name: 'Alerts & Updates' })).toBeVisible();
  await at('question');
}
