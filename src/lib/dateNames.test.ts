import { monthDay, weekdayMonthDay } from './dateNames';

it.each([
  [new Date(2026, 11, 20, 9, 14), 'Sunday, December 20', 'Dec 20'],
  [new Date(2024, 1, 29, 21, 5), 'Thursday, February 29', 'Feb 29'],
  [new Date(2025, 0, 1, 0, 0), 'Wednesday, January 1', 'Jan 1'],
])('%s is %j, %j', (date, long, short) => {
  expect([weekdayMonthDay(date), monthDay(date)]).toEqual([long, short]);
});
