import { savedEntryDate } from './baseUrlEdits';

describe('savedEntryDate', () => {
  it.each([
    [Date.UTC(2024, 2, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123Z'],
    // Milliseconds keep their three digits; the moment is written in UTC whatever the zone.
    [Date.UTC(1999, 11, 31, 23, 59, 59, 0), '1999-12-31 23:59:59.000Z'],
  ])('%d is written %s', (millis, text) => {
    expect(savedEntryDate(new Date(millis))).toBe(text);
  });
});
