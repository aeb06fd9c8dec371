import { format } from 'date-fns/format';

import { monthDay, weekdayMonthDay } from './dateNames';

// Six days and an hour apart, so every weekday, month and hour of the day comes round.
const dates = Array.from(
  { length: 400 },
  (_, i) => new Date(new Date(2023, 0, 1, 0, 7).getTime() + i * (6 * 86_400_000 + 3_700_000)),
);

// The app once wrote these with date-fns' format; the tables must write the same.
it.each([
  ['weekdayMonthDay', weekdayMonthDay, 'EEEE, MMMM d'],
  ['monthDay', monthDay, 'MMM d'],
] as const)('%s writes what date-fns writes', (_name, write, pattern) => {
  for (const date of dates) expect(write(date)).toBe(format(date, pattern));
});

it.each([
  [new Date(2026, 11, 20, 9, 14), 'Sunday, December 20', 'Dec 20'],
  [new Date(2024, 1, 29, 21, 5), 'Thursday, February 29', 'Feb 29'],
  [new Date(2025, 0, 1, 0, 0), 'Wednesday, January 1', 'Jan 1'],
  [new Date(2025, 8, 30, 23, 59), 'Tuesday, September 30', 'Sep 30'],
])('%s is %j, %j', (date, long, short) => {
  expect([weekdayMonthDay(date), monthDay(date)]).toEqual([long, short]);
});
