/**
 * Cold start and heap in headless Chromium, with the browser tests' own launch settings (the
 * system's Chromium, loopback only). Every load gets a fresh browser process, so nothing is
 * cached between loads.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import playwrightConfig from '../../playwright.config';
import { firstPaintBytes, type FirstPaintBytes, type ResponseBody } from './firstPaint';

export async function launchBrowser(): Promise<Browser> {
  const use = playwrightConfig.use ?? {};
  return chromium.launch({ ...use.launchOptions, headless: true, proxy: use.proxy });
}

export type StorageState = BrowserContextOptions['storageState'];

/** A context like the browser tests' own; `storageState` starts it with a kept session. */
export async function newContext(
  browser: Browser,
  storageState?: StorageState,
): Promise<BrowserContext> {
  return browser.newContext({ serviceWorkers: 'block', storageState });
}

declare global {
  interface Window {
    /** performance.now() of the first frame painted after the watched text appeared. */
    __benchPainted?: number;
    /** performance.now() in that frame's callback, before it was painted. */
    __benchFrameAt?: number;
    /** Right after that paint, when asked for: the texts whose font had not been loaded yet. */
    __benchUnloadedFonts?: string[];
  }
}

/** How the page reports its paint on its console: this, then the time (see watchScript). */
export const PAINTED_LINE = 'bench: painted at ';

/** The paint time a console line of the page reports, or null for any other line. */
export function paintedIn(line: string): number | null {
  if (!line.startsWith(PAINTED_LINE)) return null;
  const rest = line.slice(PAINTED_LINE.length);
  const ms = rest.trim() === '' ? Number.NaN : Number(rest);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Page script: once a text containing `text` is in the document, records the time just after
 * the next frame is painted (a message posted from requestAnimationFrame runs after the paint),
 * and the time its frame callback ran (nothing started later can hold that paint up). It then
 * reports the paint on the console (`PAINTED_LINE`, read by `nextPaint`).
 * It runs before the page's own scripts. Written as source text because the TypeScript loader
 * wraps functions in helpers the page does not have. `textExpression` is a JavaScript
 * expression giving the text; nothing is watched when it is empty.
 *
 * With `fontsAtPaint`, right after that paint it also notes every text on the page whose font
 * (family, weight, style) was not loaded for its characters yet: the browser drew those either
 * invisible or in a fallback font. A system font is always loaded, so only the app's own faces
 * can be named.
 */
export function watchScript(textExpression: string, { fontsAtPaint = false } = {}): string {
  const afterPaint = fontsAtPaint
    ? `
      const unloaded = new Set();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const shown = node.textContent.trim();
        if (!shown || !node.parentElement) continue;
        const style = getComputedStyle(node.parentElement);
        const font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
        if (!document.fonts.check(font, shown)) {
          unloaded.add(style.fontFamily + ' ' + style.fontWeight + ': ' + shown.slice(0, 40));
        }
      }
      window.__benchUnloadedFonts = [...unloaded];`
    : '';
  return `(() => {
  const text = ${textExpression};
  if (!text) return;
  const record = () => requestAnimationFrame(() => {
    window.__benchFrameAt = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchPainted = performance.now();${afterPaint}
      console.debug(${JSON.stringify(PAINTED_LINE)} + window.__benchPainted);
    };
    channel.port2.postMessage(null);
  });
  const observer = new MutationObserver(() => {
    if (document.body && document.body.textContent.includes(text)) {
      observer.disconnect();
      record();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/**
 * The time of the page's next paint report (see watchScript); start waiting before the load it
 * is for. It listens to the page's console rather than asking the page: Playwright's page-side
 * waits send its injected script (a DevTools message of about 330 KB) into the page, and compiling
 * and running that took 8–9 ms of the page's main thread in the middle of start-up. A failure
 * (a timeout, the page closing) reaches whoever awaits the answer; a navigation that fails first
 * reports its own error, and this one is then not reported as unhandled.
 */
export function nextPaint(page: Page, timeoutMs = 60_000): Promise<number> {
  const painted = new Promise<number>((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('console', onLine);
      page.off('close', onClose);
    };
    const onLine = (message: ConsoleMessage) => {
      const ms = paintedIn(message.text());
      if (ms === null) return;
      stop();
      resolve(ms);
    };
    const onClose = () => {
      stop();
      reject(new Error('The page closed before the watched text was painted'));
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The watched text was not painted within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    page.on('console', onLine);
    page.on('close', onClose);
  });
  painted.catch(() => undefined);
  return painted;
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Bytes of JavaScript heap in use, after a full garbage collection. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface ColdStart {
  /** Navigation start to the watched text painted. */
  ms: number;
  /** Heap in use `heapAfterMs` after that paint, when asked for. */
  heapBytes: number | null;
  /** What the browser fetched before that paint, when asked for. */
  firstPaint?: FirstPaintBytes;
  /** When asked for: the texts whose font was not loaded yet right after that paint. */
  unloadedFonts?: string[];
}

export interface LoadOptions {
  cpuRate?: number;
  /** Read the heap this long after the paint, after a garbage collection; null: not at all. */
  heapAfterMs?: number | null;
  /** The browser's storage to start from (a signed-in member's). */
  storageState?: StorageState;
  /** Keep every response and count what was asked for before the paint (slows the load). */
  countFirstPaintBytes?: boolean;
  /** Note the texts still waiting for their font right after the paint (see watchScript). */
  fontsAtPaint?: boolean;
}

/** One load of `url` in a fresh browser until `text` is painted. */
export async function coldStart(
  url: string,
  text: string,
  {
    cpuRate = 1,
    heapAfterMs = null,
    storageState,
    countFirstPaintBytes = false,
    fontsAtPaint = false,
  }: LoadOptions = {},
): Promise<ColdStart> {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, storageState);
    const page = await context.newPage();
    const bodies = countFirstPaintBytes ? keepBodies(page) : null;
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await throttleCpu(cdp, cpuRate);
    await page.addInitScript({ content: watchScript(JSON.stringify(text), { fontsAtPaint }) });
    const painted = nextPaint(page);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await painted;
    const unloadedFonts = fontsAtPaint
      ? await page.evaluate(() => window.__benchUnloadedFonts ?? [])
      : undefined;
    const firstPaint = bodies ? await countBeforePaint(page, url, bodies) : undefined;
    let heapBytes: number | null = null;
    if (heapAfterMs !== null) {
      await page.waitForTimeout(heapAfterMs);
      heapBytes = await usedHeap(cdp);
    }
    return { ms, heapBytes, firstPaint, unloadedFonts };
  } finally {
    await browser.close();
  }
}

/** Every finished response's body, as the page gets them. */
function keepBodies(page: Page): Promise<ResponseBody | null>[] {
  const pending: Promise<ResponseBody | null>[] = [];
  page.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response) return null;
        const contentType = (await response.headerValue('content-type')) ?? '';
        return { url: request.url(), contentType, body: await response.body() };
      })().catch(() => null),
    );
  });
  return pending;
}

async function countBeforePaint(
  page: Page,
  url: string,
  pending: Promise<ResponseBody | null>[],
): Promise<FirstPaintBytes> {
  const { frameAt, timed } = await page.evaluate(() => ({
    frameAt: window.__benchFrameAt ?? Number.POSITIVE_INFINITY,
    timed: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  }));
  // What was started before the paint may still be under way: let it finish.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  const bodies = (await Promise.all(pending)).filter((b): b is ResponseBody => b !== null);
  return firstPaintBytes(new URL(url).href, timed, frameAt, bodies);
}
