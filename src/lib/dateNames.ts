/**
 * Days and months by name, on the device's clock, in US English like every text of the app.
 * Written from two small tables on every platform: date-fns' `format` carries its whole
 * formatter and locale (about 39 KB of phone bytecode), and Intl differs between the browser and
 * Hermes on iOS and Android. dateNames.test.ts holds them to what `format` writes.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Sunday, December 20". */
export function weekdayMonthDay(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "Dec 19": US English shortens every month to its first three letters. */
export function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()].slice(0, 3)} ${date.getDate()}`;
}
