/**
 * The dashboard under load: a seeded member signs in through the app's own screens, then the
 * page is reloaded with 10, 100 and 1,000 exclusive deals served by the dev server (a one-off
 * "get-deals" answer). Each deal's text names it, so the painted and mounted deals can be found
 * in the page without knowing how the cards are drawn.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { e164Of, readSmsCode } from '../../e2e/signIn';
import type { StackEnv } from '../../e2e/stackEnv';
import { REPO_ROOT } from '../stack';
import { launchBrowser, median, newContext, paintedAt, watchScript } from './browser';

/** Ana, the seeded active member with an e-mail address. */
export const MEMBER_DIGITS = '5555550101';
const LOGIN_TEXT = 'Receive Daily Deal Alerts and Exclusive Offers!';

export const dealText = (index: number, count: number) => `Bench deal ${index} of ${count}`;
const DEAL_PATTERN = /^Bench deal \d+ of \d+$/;
const WATCH_KEY = 'velmora-bench-watch';

export interface DealsFigure {
  deals: number;
  /** Median time from the "get-deals" answer's last byte to the first deal painted. */
  ms: number;
  samples: number[];
  /** Deal cards mounted once the list has settled (it renders in windows). */
  mountedCards: number;
}

export interface DashboardResult {
  /** Why there are no figures, when there are none. */
  missing?: string;
  figures: DealsFigure[];
  /** Requests the dev server received from the tenth digit to the painted dashboard. */
  requestNames: string[];
  repeatedRequests: string[];
}

/** The "get-deals" answer with `count` exclusive deals and the seed's settings. */
export async function dealsAnswer(count: number): Promise<string> {
  const seed = JSON.parse(
    await readFile(join(REPO_ROOT, 'devserver', 'fixtures', 'seed.json'), 'utf8'),
  ) as { settings: { name: string; value: string; status: string }[] };
  return JSON.stringify({
    setting: seed.settings.map((s, i) => ({ id: String(i + 1), ...s })),
    exclusive_deals: Array.from({ length: count }, (_, i) => ({
      id: String(i + 1),
      description: `<p>${dealText(i + 1, count)}</p>`,
    })),
    daily_deals: [{ id: '1', description: '<p>Deal of the day</p>' }],
  });
}

async function devControl(stack: StackEnv, method: string, path: string, body?: unknown) {
  const response = await fetch(`${stack.devServerUrl}/__dev/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__dev/${path} → ${response.status}`);
  return response.json() as Promise<unknown>;
}

async function serveDeals(stack: StackEnv, count: number): Promise<void> {
  await devControl(stack, 'POST', 'faults', {
    endpoint: 'get-deals',
    status: 200,
    body: await dealsAnswer(count),
    times: 1,
  });
}

/** Names of the /api/ requests in the dev server's log, oldest first (CORS preflights left out). */
async function requestNames(stack: StackEnv): Promise<string[]> {
  const log = (await devControl(stack, 'GET', 'requests')) as {
    requests: { method: string; path: string }[];
  };
  return log.requests
    .filter((entry) => entry.method !== 'OPTIONS' && entry.path.startsWith('/api/'))
    .map((entry) => entry.path.slice('/api/'.length).split('?')[0]);
}

/** The page's "get-deals" answer: when its last byte arrived, on the page's clock. */
async function dealsAnsweredAt(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/get-deals')) as PerformanceResourceTiming[];
    return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
  });
}

async function mountedDeals(page: Page): Promise<number> {
  const source = DEAL_PATTERN.source;
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    while (walker.nextNode()) if (re.test(walker.currentNode.nodeValue?.trim() ?? '')) count++;
    return count;
  }, source);
}

async function signIn(page: Page, stack: StackEnv, firstDeal: string): Promise<string[]> {
  await page.getByText(LOGIN_TEXT).first().waitFor({ timeout: 60_000 });
  const field = page.getByLabel('Mobile number');
  await field.click();
  await field.pressSequentially(MEMBER_DIGITS.slice(0, 9));
  await devControl(stack, 'DELETE', 'requests');
  await field.pressSequentially(MEMBER_DIGITS.slice(9));
  const next = page.getByRole('button', { name: 'Continue' });
  await waitUntilEnabled(next);
  const sent = page.waitForResponse(
    (r) => r.url().includes('accounts:sendVerificationCode') && r.request().method() === 'POST',
  );
  await next.click();
  const { sessionInfo } = (await (await sent).json()) as { sessionInfo?: string };
  const code = await readSmsCode(stack, e164Of(MEMBER_DIGITS), { sessionInfo });
  const codeField = page.locator('input[autocomplete="one-time-code"]');
  await codeField.waitFor();
  await codeField.click();
  await codeField.pressSequentially(code);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText(firstDeal, { exact: true }).first().waitFor({ timeout: 60_000 });
  // Whatever the dashboard asks for right after it is drawn belongs to opening it.
  await page.waitForTimeout(1000);
  return requestNames(stack);
}

async function waitUntilEnabled(locator: ReturnType<Page['getByRole']>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await locator.isEnabled())) {
    if (Date.now() > deadline) throw new Error('"Continue" never became enabled');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** One reload of the signed-in dashboard with `count` deals. */
async function loadDeals(page: Page, stack: StackEnv, count: number) {
  await serveDeals(stack, count);
  await page.evaluate(
    ([key, text]) => sessionStorage.setItem(key, text),
    [WATCH_KEY, dealText(1, count)],
  );
  await page.reload({ waitUntil: 'commit' });
  const painted = await paintedAt(page);
  const answered = await dealsAnsweredAt(page);
  if (answered === null) throw new Error('The page made no "get-deals" request');
  // The list mounts further windows after the first paint; count once it has settled.
  await page.waitForTimeout(1500);
  return { ms: painted - answered, mounted: await mountedDeals(page) };
}

export async function measureDashboard(
  stack: StackEnv,
  { sizes = [10, 100, 1000], rounds = 5 }: { sizes?: number[]; rounds?: number } = {},
): Promise<DashboardResult> {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser);
    // Each reload watches for the first deal of the size it is about to get; the tab's session
    // storage carries the text across the reload.
    await context.addInitScript({
      content: watchScript(`sessionStorage.getItem(${JSON.stringify(WATCH_KEY)})`),
    });
    const page = await context.newPage();
    await page.goto(stack.webUrl, { waitUntil: 'commit' });
    const first = sizes[0];
    await serveDeals(stack, first);
    let names: string[];
    try {
      names = await signIn(page, stack, dealText(1, first));
    } catch (error) {
      return {
        missing: `the dashboard did not show the seeded deals (${(error as Error).message.split('\n')[0]})`,
        figures: [],
        requestNames: await requestNames(stack).catch(() => []),
        repeatedRequests: [],
      };
    }
    const samples = new Map<number, { ms: number[]; mounted: number[] }>(
      sizes.map((size) => [size, { ms: [], mounted: [] }]),
    );
    for (let round = 0; round < rounds; round++) {
      // Alternate the order so no size always runs first after a warm-up.
      const order = round % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        const { ms, mounted } = await loadDeals(page, stack, size);
        samples.get(size)!.ms.push(ms);
        samples.get(size)!.mounted.push(mounted);
      }
    }
    return {
      figures: sizes.map((deals) => {
        const s = samples.get(deals)!;
        return {
          deals,
          ms: median(s.ms),
          samples: s.ms,
          mountedCards: Math.max(...s.mounted),
        };
      }),
      requestNames: names,
      repeatedRequests: names.filter((name, i) => names.indexOf(name) !== i),
    };
  } finally {
    await browser.close();
  }
}
