import { setLogSink } from './logger';
import {
  processCaption,
  removeSpecialCharacters,
  textRules,
  toDateFormat,
  toJoinDate,
  toUSFormat,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
} from './textRules';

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

describe('validatePhone', () => {
  it.each([
    ['', 'Please enter your phone number'],
    ['    ', 'Please enter your phone number'],
    ['555 555 014', 'Please enter a valid phone number'],
    ['(555) 555-014', 'Please enter a valid phone number'],
    ['(555) 555-0147', null],
    ['  5555550147  ', null],
  ])('%j → %j', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });
});

describe('name validators', () => {
  it.each([
    ['', 'Please enter first name', 'Please enter last name'],
    ['  \t ', 'Please enter first name', 'Please enter last name'],
    ['Ana', null, null],
  ])('%j', (text, first, last) => {
    expect(validateFirstName(text)).toBe(first);
    expect(validateLastName(text)).toBe(last);
  });
});

describe('validateEmail', () => {
  it.each([
    ['', 'Please enter your email'],
    ['   ', 'Please enter your email'],
    ['ana.example.com', 'Please enter a valid email'],
    ['ana@example.c', 'Please enter a valid email'],
    ['ana@example', 'Please enter a valid email'],
    ['an a@example.com', 'Please enter a valid email'],
    ['ana..b@example.com', 'Please enter a valid email'],
    ['ana@exa_mple.com', 'Please enter a valid email'],
    ['ana@[1.2.3]', 'Please enter a valid email'],
    ['ana@example.com\nx', 'Please enter a valid email'],
    ['ana@example.com', null],
    ['  ana@example.com  ', null],
    ['ana.b+tag@mail.example-shop.co', null],
    ['"an a"@example.com', null],
    ['ana@[192.168.0.1]', null],
    ['ANA@EXAMPLE.COM', null],
  ])('%j → %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('removeSpecialCharacters and toUSFormat', () => {
  it.each([
    ['  (555) 555-0147  ', '5555550147'],
    ['+1 (555) abc-0147', '1555abc0147'],
    ['ünï-code 12', 'ncode12'],
    ['', ''],
  ])('removeSpecialCharacters(%j) = %j', (text, expected) => {
    expect(removeSpecialCharacters(text)).toBe(expected);
  });

  it.each([
    ['555555014', '555555014'],
    ['5555550147', '(555) 555-0147'],
    ['15555550147', '(155) 555-50147'],
    ['', ''],
    ['abcdefghij', 'abcdefghij'],
  ])('toUSFormat(%j) = %j', (text, expected) => {
    expect(toUSFormat(text)).toBe(expected);
  });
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

  it('returns the text when the output pattern cannot be written', () => {
    expect(toDateFormat('2024-03-05 14:07:09', 'YYYY')).toBe('2024-03-05 14:07:09');
    expect(logged).toHaveLength(1);
    // date-fns says why before it refuses the pattern.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Use `yyyy` instead of `YYYY`'));
    warn.mockClear();
  });

  it.each([
    ['2021-06-01 10:00:00', '2021'],
    ['', ''],
    ['June 2021', 'June 2021'],
  ])('toJoinDate(%j) = %j', (text, expected) => {
    expect(toJoinDate(text)).toBe(expected);
  });
});

describe('processCaption', () => {
  const highlight = { fontWeight: 'bold' as const };
  const normal = { fontSize: 14 };

  it('splits the support caption into eight pieces, the last four tappable', () => {
    const onTap = jest.fn();
    const pieces = processCaption(
      'Don’t have an account? #Call #Us #(555) #555-0147',
      highlight,
      normal,
      onTap,
    );
    expect(pieces.map((p) => p.text)).toEqual([
      'Don’t ',
      'have ',
      'an ',
      'account? ',
      'Call ',
      'Us ',
      '(555) ',
      '555-0147 ',
    ]);
    expect(pieces.slice(0, 4).every((p) => p.style === normal && p.onPress === undefined)).toBe(
      true,
    );
    expect(pieces.slice(4).every((p) => p.style === highlight && p.onPress === onTap)).toBe(true);
    pieces[5].onPress?.();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps empty pieces of double spaces and strips every mark', () => {
    const pieces = processCaption('Welcome  #An#a#', highlight, normal, () => {});
    expect(pieces.map((p) => [p.text, p.style])).toEqual([
      ['Welcome ', normal],
      [' ', normal],
      ['Ana ', highlight],
    ]);
  });
});

it('textRules gathers every rule', () => {
  expect(textRules.toUSFormat('5555550147')).toBe('(555) 555-0147');
  expect(Object.keys(textRules).sort()).toEqual(
    [
      'processCaption',
      'removeSpecialCharacters',
      'toDateFormat',
      'toJoinDate',
      'toUSFormat',
      'validateEmail',
      'validateFirstName',
      'validateLastName',
      'validatePhone',
    ].sort(),
  );
});
