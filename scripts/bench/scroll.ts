/**
 * A scripted wheel scroll through the dashboard and what it cost the page: tasks over 50 ms
 * (the browser's long tasks) and frames that came late. The page's own probe keeps the frame
 * times and long tasks while Chromium scrolls with synthesized mouse wheel events.
 */
import type { CDPSession, Page } from '@playwright/test';

import { median } from './stats';

/** Headless Chromium draws at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

export interface FrameStats {
  /** Frames drawn while the probe ran. */
  frames: number;
  /** Frames the display had room for but that were not drawn: each gap counts its lost beats. */
  dropped: number;
  longestGapMs: number;
}

/**
 * Frames from the times of consecutive frame callbacks. A gap of n frame periods (rounded, so
 * a frame a few milliseconds late is not counted) means n - 1 frames were dropped.
 */
export function frameStats(times: readonly number[], frameMs: number = FRAME_MS): FrameStats {
  let dropped = 0;
  let longestGapMs = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longestGapMs = Math.max(longestGapMs, gap);
    dropped += Math.max(0, Math.round(gap / frameMs) - 1);
  }
  return { frames: Math.max(0, times.length - 1), dropped, longestGapMs };
}

export interface LongTasks {
  count: number;
  totalMs: number;
  longestMs: number;
}

export function longTasks(durations: readonly number[]): LongTasks {
  return {
    count: durations.length,
    totalMs: durations.reduce((sum, d) => sum + d, 0),
    longestMs: durations.length ? Math.max(...durations) : 0,
  };
}

export interface ScrollResult extends FrameStats {
  seconds: number;
  longTasks: LongTasks;
  /** Pixels the page's scroll containers moved. */
  scrolledPx: number;
}

/** The median of each count over several scrolls; the longest gap and task over all of them. */
export function summarizeScrolls(scrolls: readonly ScrollResult[]): ScrollResult {
  const mid = (pick: (s: ScrollResult) => number) => median(scrolls.map(pick));
  return {
    seconds: mid((s) => s.seconds),
    frames: mid((s) => s.frames),
    dropped: mid((s) => s.dropped),
    longestGapMs: Math.max(0, ...scrolls.map((s) => s.longestGapMs)),
    longTasks: {
      count: mid((s) => s.longTasks.count),
      totalMs: mid((s) => s.longTasks.totalMs),
      longestMs: Math.max(0, ...scrolls.map((s) => s.longTasks.longestMs)),
    },
    scrolledPx: mid((s) => s.scrolledPx),
  };
}

declare global {
  interface Window {
    __benchScroll?: { frames: number[]; longTasks: { start: number; ms: number }[] };
  }
}

/**
 * Page script: keeps every frame callback's time and every long task from now on, in
 * window.__benchScroll, and gives the time it started. Source text, since the TypeScript loader
 * wraps named functions in a helper the page does not have.
 */
const PROBE_SCRIPT = `(() => {
  const probe = { frames: [], longTasks: [] };
  window.__benchScroll = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask' });
  // A later probe, or none, ends this one.
  const tick = (time) => {
    if (window.__benchScroll !== probe) return;
    probe.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return performance.now();
})()`;

/**
 * Scrolls down for `seconds` at `pxPerSecond` with the mouse wheel over the middle of the
 * viewport, and reads what the page went through meanwhile.
 */
export async function wheelScroll(
  page: Page,
  cdp: CDPSession,
  { seconds = 4, pxPerSecond = 2500 }: { seconds?: number; pxPerSecond?: number } = {},
): Promise<ScrollResult> {
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  const scrolledBefore = await scrolledPixels(page);
  const startedAt = (await page.evaluate(PROBE_SCRIPT)) as number;
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height / 2),
    // Negative: towards the end of the list.
    yDistance: -Math.round(seconds * pxPerSecond),
    speed: pxPerSecond,
    gestureSourceType: 'mouse',
  });
  const endedAt = await page.evaluate(() => performance.now());
  // A long task is reported once it has ended: give the last one a moment to arrive.
  await page.waitForTimeout(200);
  const probe = await page.evaluate(() => {
    const kept = window.__benchScroll!;
    window.__benchScroll = undefined;
    return kept;
  });
  const during = (time: number) => time >= startedAt && time <= endedAt;
  return {
    seconds: (endedAt - startedAt) / 1000,
    ...frameStats(probe.frames.filter(during)),
    longTasks: longTasks(probe.longTasks.filter((t) => during(t.start)).map((t) => t.ms)),
    scrolledPx: (await scrolledPixels(page)) - scrolledBefore,
  };
}

/** The sum of every element's scroll offset: how far the page's scroll containers have moved. */
function scrolledPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    let total = window.scrollY;
    for (const element of document.querySelectorAll('*')) total += element.scrollTop;
    return total;
  });
}
