import { setLogSink } from './logger';
import { hoursMinutes, toDateFormat, toJoinDate } from './dateText';

let logged: string[];
let warn: jest.SpyInstance;

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  // A test that expects a warning asserts it and clears it; any other one fails the test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  const unexpected = warn.mock.calls;
  warn.mockRestore();
  expect(unexpected).toEqual([]);
});

describe('toDateFormat and toJoinDate', () => {
  it.each([
    ['2024-03-05 14:07:09', 'dd/MM/yyyy', '05/03/2024'],
    // Saved custom URLs carry fractions and a Z; the leading part is read as it stands.
    ['2024-03-05 23:59:59.123456Z', 'dd/MM/yyyy', '05/03/2024'],
    ['2021-12-31 00:00:00', 'yyyy', '2021'],
    ['', 'dd/MM/yyyy', ''],
  ])('%j with %j → %j', (text, pattern, expected) => {
    expect(toDateFormat(text, pattern)).toBe(expected);
    expect(logged).toEqual([]);
  });

  it.each([['05-03-2024 14:07:09'], ['2024-13-05 10:00:00'], ['2024-02-30 10:00:00'], ['soon']])(
    'unreadable %j comes back unchanged with a log line',
    (text) => {
      expect(toDateFormat(text, 'dd/MM/yyyy')).toBe(text);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(
        /^Please check incomming date format, format should be yyyy-MM-dd HH:mm:ss:- RangeError: /,
      );
    },
  );

  it.each([['YYYY'], ['EEEE']])(
    'returns the text when the output pattern %j cannot be written',
    (pattern) => {
      expect(toDateFormat('2024-03-05 14:07:09', pattern)).toBe('2024-03-05 14:07:09');
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/RangeError: Format string contains an unescaped latin alphabet/);
    },
  );

  it.each([
    ['2021-06-01 10:00:00', '2021'],
    ['', ''],
    ['June 2021', 'June 2021'],
  ])('toJoinDate(%j) = %j', (text, expected) => {
    expect(toJoinDate(text)).toBe(expected);
  });
});

it.each([
  [new Date(2026, 11, 20, 9, 14), '9:14'],
  [new Date(2024, 1, 29, 21, 5), '21:05'],
  [new Date(2025, 0, 1, 0, 0), '0:00'],
])('hoursMinutes(%s) is %j', (date, time) => {
  expect(hoursMinutes(date)).toBe(time);
});
