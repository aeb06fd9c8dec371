import * as fc from 'fast-check';

import { updatedText } from './updatedText';

const at = (day: number, hour: number, minute: number) =>
  new Date(2025, 0, day, hour, minute).getTime();

describe('updatedText', () => {
  it.each([
    ['this morning', at(5, 9, 14), at(5, 18, 2), 'Updated 9:14'],
    ['this evening', at(5, 21, 5), at(5, 21, 30), 'Updated 21:05'],
    ['just after midnight', at(5, 0, 1), at(5, 0, 2), 'Updated 0:01'],
    ['just before midnight, seen after it', at(4, 23, 59), at(5, 0, 1), 'Updated Jan 4'],
    ['last month', new Date(2024, 11, 19, 9, 14).getTime(), at(5, 9, 0), 'Updated Dec 19'],
  ])('%s: %s', (_case, updated, now, text) => {
    expect(updatedText(updated, now)).toBe(text);
  });

  it.each([
    ['far beyond any date', 1e20],
    ['one past the last valid time', 8640000000000001],
    ['infinite', Infinity],
    ['minus infinite', -Infinity],
    ['not a number', NaN],
  ])('a time %s has no age line', (_case, updated) => {
    expect(updatedText(updated, at(5, 9, 0))).toBeNull();
  });

  it('never throws, and writes an age for every valid time', () => {
    fc.assert(
      fc.property(fc.double(), fc.double(), (updated, now) => {
        const text = updatedText(updated, now);
        if (Number.isNaN(new Date(updated).getTime())) expect(text).toBeNull();
        else expect(text).toMatch(/^Updated \S/);
      }),
      { numRuns: 300 },
    );
  });
});
