import {
  isLoopbackHostName,
  LOCAL_STACK_ELEMENT_ID,
  parseLocalStackAddresses,
  type LocalStackAddresses,
} from './localStackAddresses';

/** The part of the page this reads; tests hand in their own. */
export interface ServedPage {
  location: { hostname: string };
  querySelector(selector: string): { textContent: string | null } | null;
}

// In the head, as the static server writes it: never an element that content drew later.
const SERVED_ELEMENT = `head > script#${LOCAL_STACK_ELEMENT_ID}[type="application/json"]`;

function currentPage(): ServedPage | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  return { location, querySelector: (selector) => document.querySelector(selector) };
}

/**
 * The addresses the preview's static server wrote into this page, read on a page served from
 * loopback only: a build put on any other host keeps its own settings, whatever its HTML says.
 * The query string and the rest of the URL play no part.
 */
export function servedStackAddresses(
  page: ServedPage | null = currentPage(),
): LocalStackAddresses | null {
  if (!page || !isLoopbackHostName(page.location.hostname)) return null;
  return parseLocalStackAddresses(page.querySelector(SERVED_ELEMENT)?.textContent);
}
