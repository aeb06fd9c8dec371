/**
 * The dashboard under load: the signed-in member's dashboard is reloaded with 10 up to 10,000
 * exclusive deals (see deals.ts). Each reload times the first deal painted from the last byte of
 * the "get-deals" answer, counts the deal cards mounted once the list has settled, reads the heap
 * after a garbage collection, and scrolls the list with the mouse wheel for a few seconds.
 */
import type { CDPSession, Page } from '@playwright/test';

import type { StackEnv } from '../../e2e/stackEnv';
import { launchBrowser, newContext, nextPaint, usedHeap, watchScript } from './browser';
import { DEAL_PATTERN, dealText, serveDeals } from './deals';
import { summarizeScrolls, wheelScroll, type ScrollResult } from './scroll';
import type { SignedIn } from './session';
import { median } from './stats';

const WATCH_KEY = 'velmora-bench-watch';
export const DEAL_COUNTS = [10, 100, 1000, 10_000];

export interface DealsFigure {
  deals: number;
  /** Median time from the "get-deals" answer's last byte to the first deal painted. */
  ms: number;
  samples: number[];
  /** Deal cards mounted once the list has settled (it renders in windows). */
  mountedCards: number;
  /** Median heap in use once the list has settled, after a garbage collection. */
  heapBytes: number;
  heapSamples: number[];
  /** The scrolls, the median of their counts. */
  scroll: ScrollResult;
  /** The furthest deal the scrolls mounted. */
  reachedDeal: number;
}

export interface DashboardResult {
  /** Why there are no figures, when there are none. */
  missing?: string;
  figures: DealsFigure[];
}

/** The deal cards in the page: how many, and the highest deal number among them. */
async function mountedDeals(page: Page): Promise<{ count: number; highest: number }> {
  const source = DEAL_PATTERN.source;
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    let highest = 0;
    while (walker.nextNode()) {
      const match = re.exec(walker.currentNode.nodeValue?.trim() ?? '');
      if (match) {
        count++;
        highest = Math.max(highest, Number(match[1]));
      }
    }
    return { count, highest };
  }, source);
}

/** Where the web preview keeps the last deals (the preferences' "last_deals"). */
const KEPT_DEALS_KEY = 'velmora:pref:last_deals';
/** The page's "get-deals" answer: when its last byte arrived, on the page's clock. */
async function dealsAnsweredAt(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/get-deals')) as PerformanceResourceTiming[];
    return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
  });
}

interface Sample {
  ms: number;
  mounted: number;
  heapBytes: number;
  scroll: ScrollResult;
  reachedDeal: number;
}

/** One reload of the signed-in dashboard with `count` deals. */
async function loadDeals(
  page: Page,
  cdp: CDPSession,
  stack: StackEnv,
  count: number,
  scrollSeconds: number,
): Promise<Sample> {
  await serveDeals(stack, count);
  // The deals kept by the previous load would be painted before the answer: this measures the
  // way from the answer to the painted list, so each reload starts without them.
  await page.evaluate(
    ([key, text, kept]) => {
      sessionStorage.setItem(key, text);
      localStorage.removeItem(kept);
    },
    [WATCH_KEY, dealText(1, count), KEPT_DEALS_KEY],
  );
  const paint = nextPaint(page);
  await page.reload({ waitUntil: 'commit' });
  const painted = await paint;
  const answered = await dealsAnsweredAt(page);
  if (answered === null) throw new Error('The page made no "get-deals" request');
  // The list mounts further windows after the first paint; count once it has settled.
  await page.waitForTimeout(1500);
  const mounted = await mountedDeals(page);
  const heapBytes = await usedHeap(cdp);
  const scroll = await wheelScroll(page, cdp, { seconds: scrollSeconds });
  // The list mounts the windows the scroll reached shortly after it.
  await page.waitForTimeout(300);
  const after = await mountedDeals(page);
  return {
    ms: painted - answered,
    mounted: mounted.count,
    heapBytes,
    scroll,
    reachedDeal: after.highest,
  };
}

export async function measureDashboard(
  stack: StackEnv,
  session: SignedIn,
  {
    sizes = DEAL_COUNTS,
    rounds = 9,
    scrollSeconds = 4,
  }: { sizes?: number[]; rounds?: number; scrollSeconds?: number } = {},
): Promise<DashboardResult> {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, session.storageState);
    // Each reload watches for the first deal of the size it is about to get; the tab's session
    // storage carries the text across the reload.
    await context.addInitScript({
      content: watchScript(`sessionStorage.getItem(${JSON.stringify(WATCH_KEY)})`),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await serveDeals(stack, sizes[0]);
    await page.goto(stack.webUrl, { waitUntil: 'commit' });
    try {
      await page
        .getByText(dealText(1, sizes[0]), { exact: true })
        .first()
        .waitFor({ timeout: 60_000 });
    } catch (error) {
      return {
        missing: `the kept session did not open the dashboard (${(error as Error).message.split('\n')[0]})`,
        figures: [],
      };
    }
    const samples = new Map<number, Sample[]>(sizes.map((size) => [size, []]));
    for (let round = 0; round < rounds; round++) {
      // Alternate the order so no size always runs first after a warm-up.
      const order = round % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        samples.get(size)!.push(await loadDeals(page, cdp, stack, size, scrollSeconds));
      }
    }
    return {
      figures: sizes.map((deals) => {
        const s = samples.get(deals)!;
        return {
          deals,
          ms: median(s.map((x) => x.ms)),
          samples: s.map((x) => x.ms),
          mountedCards: Math.max(...s.map((x) => x.mounted)),
          heapBytes: median(s.map((x) => x.heapBytes)),
          heapSamples: s.map((x) => x.heapBytes),
          scroll: summarizeScrolls(s.map((x) => x.scroll)),
          reachedDeal: Math.max(...s.map((x) => x.reachedDeal)),
        };
      }),
    };
  } finally {
    await browser.close();
  }
}
