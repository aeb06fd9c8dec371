/**
 * The member's last "get-deals" answer, kept in the preferences under "last_deals" so that the
 * dashboard has something to show when a load fails. The copy names its member: another
 * member's copy, one that cannot be read, or one whose time is no valid date or lies ahead of
 * the device's clock (written by hand, or before the clock was set back) counts as none.
 */
import { dashboardModelFromJson, type DashboardModel } from '../models/dashboardModel';
import { platform } from '../platform/registry';

export const KEPT_DEALS_KEY = 'last_deals';

interface StoredDeals {
  customer_id?: unknown;
  saved_at?: unknown;
  body?: unknown;
}

/** `body` is the answer as the server sent it; `savedAt` when it came (device clock, ms). */
export function keepDeals(customerId: string, body: string, savedAt: number): void {
  const stored: StoredDeals = { customer_id: customerId, saved_at: savedAt, body };
  platform()
    .preferences.setItem(KEPT_DEALS_KEY, JSON.stringify(stored))
    // Ignored: a copy that could not be written only leaves less to show offline.
    .catch(() => undefined);
}

/** Whether `time` is a date that can be written, no later than `now`. */
function isPastTime(time: unknown, now: number): time is number {
  return typeof time === 'number' && !Number.isNaN(new Date(time).getTime()) && time <= now;
}

export async function keptDealsOf(
  customerId: string,
  now = Date.now(),
): Promise<{ data: DashboardModel; savedAt: number } | null> {
  try {
    const text = (await platform().preferences.getItem(KEPT_DEALS_KEY)) ?? 'null';
    const kept = JSON.parse(text) as StoredDeals | null;
    if (kept?.customer_id !== customerId || !isPastTime(kept.saved_at, now)) return null;
    if (typeof kept.body !== 'string') return null;
    return { data: dashboardModelFromJson(kept.body), savedAt: kept.saved_at };
  } catch {
    // Unreadable (cut short, or of another shape): as good as none; the next answer replaces it.
    return null;
  }
}
