/** The environment switcher's edits of the base URL list, made in place on the list given. */
import { CustomUrl } from '../../models/customUrlModel';
import { EnvironmentStore } from '../../storage/environmentStore';

/**
 * When an entry was saved, in UTC: "2024-03-05 14:07:09.123Z". Microseconds would follow the
 * milliseconds when not zero, but JavaScript clocks stop at milliseconds.
 */
export function savedEntryDate(moment: Date): string {
  return moment.toISOString().replace('T', ' ');
}

/** The base URL shown first: the first active entry's, or "" when none is active. */
export function activeBaseURL(list: readonly CustomUrl[]): string {
  return list.find((entry) => entry.isActiveUrl)?.baseUrl ?? '';
}

/**
 * Makes `text` (trimmed) the only active entry: an entry with that URL is replaced by a fresh
 * one dated `moment`, anything else is appended.
 */
export function selectBaseURL(list: CustomUrl[], text: string, moment: Date): void {
  const baseUrl = text.trim();
  for (const entry of list) entry.isActiveUrl = false;
  const existing = list.findIndex((entry) => entry.baseUrl === baseUrl);
  const entry = new CustomUrl(baseUrl, savedEntryDate(moment), true);
  if (existing >= 0) list[existing] = entry;
  else list.push(entry);
}

/** Empties the list and refills it with the built-in entries; custom entries are dropped. */
export function restoreBuiltInURLs(list: CustomUrl[]): void {
  list.splice(0, list.length, ...EnvironmentStore.builtInURLs());
}

/** Production and staging rows show their kind only; all others show their URL too. */
export function isCustomURL(text: string): boolean {
  return (
    text !== EnvironmentStore.productionBaseURL() && text !== EnvironmentStore.stagingBaseURL()
  );
}
