/** The kept "get-deals" answer: what a stored copy must hold to be shown again. */
import * as fc from 'fast-check';

import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { KEPT_DEALS_KEY, keptDealsOf } from './keptDeals';

let fake: FakePlatform;

/**
 * Passed to keptDealsOf as its now, so the results don't depend on the clock of the machine that
 * runs the tests.
 */
const NOW = new Date(2025, 0, 5, 9, 14).getTime();
const BODY = JSON.stringify({ exclusive_deals: [{ id: '1', description: '<p>Tasting</p>' }] });

/** A stored copy of Ana's, its time written into the JSON text as it stands. */
const storedWithTime = (savedAt: string) =>
  `{"customer_id":"1","saved_at":${savedAt},"body":${JSON.stringify(BODY)}}`;

function store(text: string) {
  fake.preferences.data.set(KEPT_DEALS_KEY, text);
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('the time of a kept copy', () => {
  // The second column goes into the JSON unquoted, the third is the number it must read back as.
  // The bounds tested are inclusive: a time equal to NOW passes time <= now, and -8640000000000000
  // is the earliest millisecond a Date can hold.
  it.each([
    ['a time of today', String(NOW - 60_000), NOW - 60_000],
    ['the moment it is read', String(NOW), NOW],
    ['before 1970', '-86400000', -86_400_000],
    ['the first valid time', '-8640000000000000', -8_640_000_000_000_000],
  ])('%s is kept', async (_case, savedAt, expected) => {
    store(storedWithTime(savedAt));
    const kept = await keptDealsOf('1', NOW);
    expect(kept?.savedAt).toBe(expected);
    expect(kept?.data.exclusiveDeals).toHaveLength(1);
  });

  // Large positive times fail both checks, being no date and later than NOW. The one before the
  // first valid time and minus infinity lie below NOW, so only the date check turns them away. The
  // last four rows are refused by their type, before any date is made of them.
  it.each([
    ['far beyond any date', '1e20'],
    ['one past the last valid time', '8640000000000001'],
    ['one before the first valid time', '-8640000000000001'],
    ['infinite', '1e400'],
    ['minus infinite', '-1e400'],
    ['a moment in the future', String(NOW + 1)],
    ['tomorrow', String(NOW + 86_400_000)],
    ['a text', '"1736064840000"'],
    ['null', 'null'],
    ['true', 'true'],
    ['a list', '[1736064840000]'],
  ])('%s counts as no copy', async (_case, savedAt) => {
    store(storedWithTime(savedAt));
    await expect(keptDealsOf('1', NOW)).resolves.toBeNull();
  });
});

describe('any stored copy', () => {
  /** Times around and beyond the bounds of a date, and any number at all. */
  const anyTime = fc.oneof(
    fc.double({ noNaN: true }),
    fc.integer({ min: NOW - 1000, max: NOW + 1000 }),
    fc.constantFrom(8.64e15, -8.64e15, 8.64e15 + 1, -8.64e15 - 1, Number.MAX_VALUE, -0),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
  );
  /** The time as JSON writes it, and as a hand (or another program) may have written it. */
  const timeText = fc.oneof(
    // JSON has no word for infinity: an overflowing number reads as one.
    anyTime.map((time) =>
      time === Infinity ? '1e400' : time === -Infinity ? '-1e400' : String(time),
    ),
    fc.constantFrom('1e400', '-1e400', '1E20', '0.5e-400', '"soon"', '{}'),
  );

  it('is either none, or of a valid time no later than now', async () => {
    await fc.assert(
      fc.asyncProperty(timeText, fc.integer({ min: 0, max: 4e12 }), async (text, now) => {
        store(storedWithTime(text));
        const kept = await keptDealsOf('1', now);
        // Parsed back from the same text, so the expectation starts from the number keptDealsOf
        // sees: '0.5e-400' underflows to 0, which is a valid time, and '1E20' becomes a number no
        // Date can hold.
        const time: unknown = JSON.parse(text);
        const valid =
          typeof time === 'number' && !Number.isNaN(new Date(time).getTime()) && time <= now;
        // Checked in both directions: refusing a valid time fails here just as accepting a bad one
        // does.
        expect(kept === null).toBe(!valid);
        if (kept) expect(kept.savedAt).toBe(time);
      }),
      { numRuns: 300 },
    );
  });

  it('of any text or shape gives none or a copy with a valid time, and never throws', async () => {
    // With no key required, records also come without an id, a time or a body. The number 1 as
    // customer_id must not pass for the text '1'.
    const anyShape = fc.record(
      {
        customer_id: fc.constantFrom('1', 1, null),
        saved_at: fc.jsonValue(),
        body: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          anyShape.map((value) => JSON.stringify(value)),
        ),
        async (text) => {
          store(text);
          // A rejection would fail the property at this await, which is how "never throws" is
          // tested.
          const kept = await keptDealsOf('1', NOW);
          if (kept) {
            expect(Number.isNaN(new Date(kept.savedAt).getTime())).toBe(false);
            expect(kept.savedAt).toBeLessThanOrEqual(NOW);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
