/**
 * Days and months by name, on the device's clock, in US English like every text of the app.
 * The browser's Intl writes them as date-fns' `format` does on phones (dateNames.web.test.ts
 * compares the two), without its formatter and locale tables: about 7 KB gzip.
 */
let weekdayMonthDayFormat: Intl.DateTimeFormat | undefined;
let monthDayFormat: Intl.DateTimeFormat | undefined;

/** "Sunday, December 20". */
export function weekdayMonthDay(date: Date): string {
  weekdayMonthDayFormat ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
  return weekdayMonthDayFormat.format(date);
}

/** "Dec 19". */
export function monthDay(date: Date): string {
  monthDayFormat ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
  return monthDayFormat.format(date);
}
