/**
 * What a member would see wrong with the page's text as laid out now: a word broken across two
 * lines, text cut by a box that hides its overflow (or shortened with an ellipsis), text drawn
 * over other text or over an image, and a page wider than the window.
 *
 * Text outside the window vertically is not a fault (pages scroll); text scrolled out of a
 * scroll view is compared only where it shows.
 */
import type { Page } from '@playwright/test';

export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const TOLERANCE = 1.5;

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }

    const styleOf = (element: Element) => getComputedStyle(element);

    /** Shown at all: not undisplayed, hidden or fully transparent, itself or above. */
    function isShown(element: Element): boolean {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = styleOf(e);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    }

    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    function intersect(a: Box, b: Box): Box | null {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > TOLERANCE && box.bottom - box.top > TOLERANCE ? box : null;
    }

    /** The part of a box that a scroll view above it lets through (null: scrolled away). */
    function shownPart(box: Box, element: Element): Box | null {
      let part: Box | null = box;
      for (let e = element.parentElement; e && part; e = e.parentElement) {
        const style = styleOf(e);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
          part = intersect(part, e.getBoundingClientRect());
        }
      }
      return part;
    }

    const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 60)}"`;

    interface Run {
      node: Text;
      element: Element;
      boxes: Box[];
    }
    const runs: Run[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const element = text.parentElement;
      if (!element || text.data.trim() === '') continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) continue;
      if (!isShown(element)) continue;
      // The words' boxes: the blanks between them may hang past the end of a line.
      const boxes: Box[] = [];
      runs.push({ node: text, element, boxes });

      // A word on more than one line was broken inside. An address (a link's or an e-mail's) is
      // no word: it breaks where it must.
      for (const match of text.data.matchAll(/\S+/g)) {
        const word = document.createRange();
        word.setStart(text, match.index);
        word.setEnd(text, match.index + match[0].length);
        const rects = [...word.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        boxes.push(...rects);
        if (match[0].includes('://') || /^[^@\s]+@[^@\s]+$/.test(match[0])) continue;
        const lines = new Set(rects.map((r) => Math.round(r.top / 4)));
        if (lines.size > 1) {
          faults.push(`word broken across lines: "${match[0]}" in ${quote(text.data)}`);
        }
      }

      // Cut by a box that hides what overflows it, or shortened to a number of lines. Past a
      // scroll view, what lies beyond it along its scrolling axis is reached by scrolling.
      let reachableX = false;
      let reachableY = false;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = styleOf(e);
        if (e === element && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') {
          if (e.scrollHeight > e.clientHeight + TOLERANCE) {
            faults.push(`text cut to ${style.webkitLineClamp} line(s): ${quote(text.data)}`);
          }
        }
        if (e === element && style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth) {
          faults.push(`text shortened with an ellipsis: ${quote(text.data)}`);
        }
        const clipsX = hides(style.overflowX) && !reachableX;
        const clipsY = hides(style.overflowY) && !reachableY;
        if (clipsX || clipsY) {
          const clip = e.getBoundingClientRect();
          const cut = boxes.some(
            (box) =>
              (clipsX &&
                (box.left < clip.left - TOLERANCE || box.right > clip.right + TOLERANCE)) ||
              (clipsY && (box.top < clip.top - TOLERANCE || box.bottom > clip.bottom + TOLERANCE)),
          );
          if (cut) {
            faults.push(`text cut by its box: ${quote(text.data)}`);
            break;
          }
        }
        if (scrolls(style.overflowX)) reachableX = true;
        if (scrolls(style.overflowY)) reachableY = true;
      }

      // Text that runs out of the box painted behind it (a band, a card, a button), unless a
      // scroll view lies between them.
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = styleOf(e);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (
          style.backgroundColor === 'rgba(0, 0, 0, 0)' ||
          style.backgroundColor === 'transparent'
        ) {
          continue;
        }
        const paint = e.getBoundingClientRect();
        const out = boxes.some(
          (box) =>
            box.left < paint.left - TOLERANCE ||
            box.right > paint.right + TOLERANCE ||
            box.top < paint.top - TOLERANCE ||
            box.bottom > paint.bottom + TOLERANCE,
        );
        if (out) faults.push(`text runs out of the box behind it: ${quote(text.data)}`);
        break;
      }

      // Pages scroll vertically only.
      if (boxes.some((b) => b.left < -TOLERANCE || b.right > window.innerWidth + TOLERANCE)) {
        faults.push(`text beyond the window's side: ${quote(text.data)}`);
      }
    }

    // Text over text, or over an image, where it shows.
    const images = [...document.querySelectorAll('img, svg')].filter(
      (image) => !image.parentElement?.closest('svg') && isShown(image),
    );
    const shownRuns = runs.map((run) => ({
      run,
      parts: run.boxes
        .map((box) => shownPart(box, run.element))
        .filter((part): part is Box => part !== null),
    }));
    for (let i = 0; i < shownRuns.length; i += 1) {
      const a = shownRuns[i];
      for (let j = i + 1; j < shownRuns.length; j += 1) {
        const b = shownRuns[j];
        const overlaps = a.parts.some((pa) => b.parts.some((pb) => intersect(pa, pb)));
        if (overlaps) {
          faults.push(`text over text: ${quote(a.run.node.data)} and ${quote(b.run.node.data)}`);
        }
      }
      for (const image of images) {
        const box = shownPart(image.getBoundingClientRect(), image);
        if (box && a.parts.some((part) => intersect(part, box))) {
          const name = image.getAttribute('alt') || image.getAttribute('aria-label') || 'an image';
          faults.push(`text over ${name}: ${quote(a.run.node.data)}`);
        }
      }
    }

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + TOLERANCE) {
      faults.push(`the page is ${root.scrollWidth} wide in a window of ${window.innerWidth}`);
    }
    return [...new Set(faults)];
  });
}
