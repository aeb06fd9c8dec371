import {
  isLoopbackHostName,
  LOCAL_STACK_ELEMENT_ID,
  parseLocalStackAddresses,
  type LocalStackAddresses,
} from './localStackAddresses';

/** The part of the page this reads; tests hand in their own. */
export interface ServedPage {
  location: { hostname: string };
  getElementById(id: string): { textContent: string | null } | null;
}

function currentPage(): ServedPage | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  return { location, getElementById: (id) => document.getElementById(id) };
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
  return parseLocalStackAddresses(page.getElementById(LOCAL_STACK_ELEMENT_ID)?.textContent);
}
