/**
 * Reads a server date-time "yyyy-MM-dd HH:mm:ss" as local time, with the same range rules as
 * date-fns' `parse` for that pattern (year from 1, real days of the month, 24-hour clock).
 * Hand-written because `parse` brings every date-fns parser into the bundle for one fixed form.
 */
const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setFullYear keeps years below 100.
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/** The date, or null when the text is not that form or names a day or time that does not exist. */
export function parseServerDate(text: string): Date | null {
  const parts = SERVER_DATE_TIME.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  const inRange =
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59;
  if (!inRange) return null;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}
