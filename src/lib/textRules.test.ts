import {
  memberName,
  processCaption,
  removeSpecialCharacters,
  toUSFormat,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
} from './textRules';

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
    ['Zoë', null, null],
    ["O'Brien-Smith", null, null],
    ['Mary Ann', null, null],
    ['Jean‐Luc d’Arc', null, null],
    ['李', null, null],
    ['Ana2', 'Please enter a valid first name', 'Please enter a valid last name'],
    ['Ana_Maria', 'Please enter a valid first name', 'Please enter a valid last name'],
    ["O''Brien", 'Please enter a valid first name', 'Please enter a valid last name'],
    ['Ana\u00A0Maria', 'Please enter a valid first name', 'Please enter a valid last name'],
    ['\u0301Ana', 'Please enter a valid first name', 'Please enter a valid last name'],
    ['A'.repeat(50), null, null],
    ['A'.repeat(51), 'Please enter at most 50 characters', 'Please enter at most 50 characters'],
  ])('%j', (text, first, last) => {
    expect(validateFirstName(text)).toBe(first);
    expect(validateLastName(text)).toBe(last);
  });
});

describe('memberName', () => {
  it.each([
    ['  Zoe\u0308  ', 'Zo\u00EB'],
    ['Mary Ann', 'Mary Ann'],
    ['', ''],
  ])('%j is sent as %j: composed and trimmed, nothing else changed', (typed, sent) => {
    expect(memberName(typed)).toBe(sent);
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
