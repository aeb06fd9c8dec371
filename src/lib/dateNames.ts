/**
 * Days and months by name, on the device's clock, in US English like every text of the app.
 * Phones use date-fns' `format`: Hermes builds Intl on each platform's own date facilities,
 * whose output varies between iOS and Android versions.
 */
import { format } from 'date-fns/format';

/** "Sunday, December 20". */
export function weekdayMonthDay(date: Date): string {
  return format(date, 'EEEE, MMMM d');
}

/** "Dec 19". */
export function monthDay(date: Date): string {
  return format(date, 'MMM d');
}
