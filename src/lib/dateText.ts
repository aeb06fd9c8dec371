/**
 * Dates written for display. Kept apart from the text rules so that this only loads with the
 * screens that show a date.
 *
 * Numbers come from date-fns' `lightFormat` (a subpath import: the package root pulls in every
 * date-fns module); days and months by name are in `dateNames`, from tables of their own.
 */
import { lightFormat } from 'date-fns/lightFormat';

import { logger } from './logger';
import { parseServerDate } from './serverDate';

const SERVER_DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const SERVER_DATE_PREFIX = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

/**
 * Reads the leading "yyyy-MM-dd HH:mm:ss" of a server date-time as local time (no zone
 * conversion; anything after it, such as fractions or a "Z", is ignored) and writes it with
 * `pattern` (`lightFormat`'s tokens: digits only). A text that cannot be read or written comes
 * back unchanged.
 */
export function toDateFormat(text: string, pattern: string): string {
  if (text === '') return text;
  try {
    const leading = SERVER_DATE_PREFIX.exec(text);
    const date = leading ? parseServerDate(leading[0]) : null;
    if (!date) {
      throw new RangeError(`Cannot read "${text}" as a date`);
    }
    return lightFormat(date, pattern);
  } catch (error) {
    logger.log(
      'Please check incomming date format, format should be ',
      SERVER_DATE_PATTERN,
      ':- ',
      error,
    );
    return text;
  }
}

/** The year of a server date-time, e.g. for "VIP Member Since 2021". */
export function toJoinDate(text: string): string {
  try {
    return toDateFormat(text, 'yyyy');
  } catch {
    logger.log('Error ', text);
    return text;
  }
}

/** "9:14", "21:05": the 24-hour clock, so a time needs no AM or PM. */
export function hoursMinutes(date: Date): string {
  return lightFormat(date, 'H:mm');
}
