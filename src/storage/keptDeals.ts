/**
 * The member's last "get-deals" answer, kept in the preferences under "last_deals" so that the
 * dashboard has something to show when a load fails. The copy names its member: another
 * member's copy, or one that cannot be read, counts as none.
 */
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';

export const KEPT_DEALS_KEY = 'last_deals';

export interface KeptDeals {
  /** The answer's body text, as the server sent it. */
  body: string;
  /** When it was received, in milliseconds of the device's clock. */
  savedAt: number;
}

export function keepDeals(customerId: string, kept: KeptDeals): void {
  const text = JSON.stringify({ customer_id: customerId, saved_at: kept.savedAt, body: kept.body });
  // Not awaited: a copy that could not be written only means less to show offline.
  platform()
    .preferences.setItem(KEPT_DEALS_KEY, text)
    .catch((error: unknown) => logger.log('Could not keep the deals: ', error));
}

export async function keptDealsOf(customerId: string): Promise<KeptDeals | null> {
  try {
    const stored = (await platform().preferences.getItem(KEPT_DEALS_KEY)) ?? 'null';
    const kept = JSON.parse(stored) as {
      customer_id?: unknown;
      saved_at?: unknown;
      body?: unknown;
    };
    const { customer_id: owner, saved_at: savedAt, body } = kept ?? {};
    if (owner !== customerId || typeof body !== 'string' || typeof savedAt !== 'number') {
      return null;
    }
    return { body, savedAt };
  } catch (error) {
    // An unreadable copy is as good as none; the next answer replaces it.
    logger.log('Could not read the kept deals: ', error);
    return null;
  }
}
