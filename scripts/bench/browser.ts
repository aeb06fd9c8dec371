/**
 * Cold start and heap in headless Chromium, with the browser tests' own launch settings (the
 * system's Chromium, loopback only). Every load gets a fresh browser process, so nothing is
 * cached between loads.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import playwrightConfig from '../../playwright.config';

export async function launchBrowser(): Promise<Browser> {
  const use = playwrightConfig.use ?? {};
  return chromium.launch({ ...use.launchOptions, headless: true, proxy: use.proxy });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ serviceWorkers: 'block' });
}

declare global {
  interface Window {
    /** performance.now() of the first frame painted after the watched text appeared. */
    __benchPainted?: number;
  }
}

/**
 * Page script: once a text containing `text` is in the document, records the time just after
 * the next frame is painted (a message posted from requestAnimationFrame runs after the paint).
 * It runs before the page's own scripts. Written as source text because the TypeScript loader
 * wraps functions in helpers the page does not have. `textExpression` is a JavaScript
 * expression giving the text; nothing is watched when it is empty.
 */
export function watchScript(textExpression: string): string {
  return `(() => {
  const text = ${textExpression};
  if (!text) return;
  const record = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__benchPainted = performance.now(); };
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

export async function paintedAt(page: Page, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__benchPainted, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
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
  /** Navigation start to the first screen's text painted. */
  ms: number;
  /** Heap in use `settleMs` after that paint (unthrottled loads only). */
  heapBytes: number | null;
}

/** One load of `url` in a fresh browser until `text` is painted. */
export async function coldStart(
  url: string,
  text: string,
  { cpuRate = 1, settleMs = 2000 }: { cpuRate?: number; settleMs?: number } = {},
): Promise<ColdStart> {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await throttleCpu(cdp, cpuRate);
    await page.addInitScript({ content: watchScript(JSON.stringify(text)) });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await paintedAt(page);
    let heapBytes: number | null = null;
    if (cpuRate === 1) {
      await page.waitForTimeout(settleMs);
      heapBytes = await usedHeap(cdp);
    }
    return { ms, heapBytes };
  } finally {
    await browser.close();
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
