import { parse } from 'date-fns/parse';
import * as fc from 'fast-check';

import { parseServerDate } from './serverDate';

const PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** date-fns' reading of the same text, the rule this parser keeps. */
function dateFnsReading(text: string): number | null {
  const date = parse(text, PATTERN, new Date());
  return Number.isNaN(date.getTime()) ? null : date.getTime();
}

describe('parseServerDate', () => {
  it.each([
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2000-02-29 23:59:59', new Date(2000, 1, 29, 23, 59, 59)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('keeps a year below 100 as written', () => {
    expect(parseServerDate('0099-01-02 03:04:05')?.getFullYear()).toBe(99);
  });

  it.each([
    ['0000-01-01 00:00:00', 'year zero'],
    ['2023-02-29 10:00:00', 'no leap day'],
    ['1900-02-29 10:00:00', 'century without a leap day'],
    ['2024-04-31 10:00:00', 'thirty-day month'],
    ['2024-13-01 10:00:00', 'month 13'],
    ['2024-00-10 10:00:00', 'month 0'],
    ['2024-01-00 10:00:00', 'day 0'],
    ['2024-01-01 24:00:00', 'hour 24'],
    ['2024-01-01 10:60:00', 'minute 60'],
    ['2024-01-01 10:00:60', 'second 60'],
    ['2024-01-01T10:00:00', 'a "T" separator'],
    ['2024-01-01 10:00:00Z', 'anything after the seconds'],
    ['24-01-01 10:00:00', 'a short year'],
  ])('refuses %j (%s)', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });

  it('agrees with date-fns on every text of the form, valid or not', () => {
    const digits = (n: number) => fc.stringMatching(new RegExp(`^\\d{${n}}$`));
    const text = fc
      .tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2))
      .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d} ${h}:${mi}:${s}`);
    // Mostly plausible values, so that valid dates are well represented.
    const plausible = fc
      .record({
        y: fc.integer({ min: 1, max: 2999 }),
        mo: fc.integer({ min: 0, max: 13 }),
        d: fc.integer({ min: 0, max: 32 }),
        h: fc.integer({ min: 0, max: 24 }),
        mi: fc.integer({ min: 0, max: 60 }),
        s: fc.integer({ min: 0, max: 60 }),
      })
      .map(({ y, mo, d, h, mi, s }) => {
        const two = (n: number) => String(n).padStart(2, '0');
        return `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`;
      });
    fc.assert(
      fc.property(fc.oneof(text, plausible), (candidate) => {
        expect(parseServerDate(candidate)?.getTime() ?? null).toBe(dateFnsReading(candidate));
      }),
      { numRuns: 500 },
    );
  });
});
