import { monthDay } from './dateNames';
import { hoursMinutes } from './dateText';

/** "Updated 9:14" for a time of today, "Updated Dec 19" for an earlier day, on the device's clock. */
export function updatedText(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = when.toDateString() === new Date(now).toDateString();
  return `Updated ${today ? hoursMinutes(when) : monthDay(when)}`;
}
