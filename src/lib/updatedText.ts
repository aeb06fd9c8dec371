import { monthDay } from './dateNames';
import { hoursMinutes } from './dateText';

/**
 * "Updated 9:14" for a time of today, "Updated Dec 19" for an earlier day, on the device's clock;
 * null for a time that is no date (the date writers throw on one).
 */
export function updatedText(at: number, now = Date.now()): string | null {
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return null;
  const today = when.toDateString() === new Date(now).toDateString();
  return `Updated ${today ? hoursMinutes(when) : monthDay(when)}`;
}
