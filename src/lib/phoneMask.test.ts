import { applyPhoneMask, displayPhone } from './phoneMask';

describe('applyPhoneMask', () => {
  it.each([
    ['', ''],
    ['5', '(5'],
    ['555', '(555'],
    ['5555', '(555) 5'],
    ['555555', '(555) 555'],
    ['5555550', '(555) 555-0'],
    ['5555550101', '(555) 555-0101'],
    // Extra digits are cut off.
    ['55555501019', '(555) 555-0101'],
    // Text already in the mask, or pasted in another form, comes out the same.
    ['(555) 555-0101', '(555) 555-0101'],
    [' 555.555.0101 ', '(555) 555-0101'],
    ['555 555 0101', '(555) 555-0101'],
    // Letters and signs are no digits.
    ['abc', ''],
    ['5a5b5', '(555'],
  ])('%j → %j', (typed, shown) => {
    expect(applyPhoneMask(typed)).toBe(shown);
  });

  it('a backspace over a trailing literal leaves the digits before it', () => {
    // "(555) 5" with its last digit deleted becomes "(555) ", which shows as "(555".
    expect(applyPhoneMask('(555) ')).toBe('(555');
  });
});

describe('displayPhone', () => {
  it.each([
    ['5555550101', '(555) 555-0101'],
    ['+15555550101', '(555) 555-0101'],
    ['1-555-555-0101', '(555) 555-0101'],
    ['(555) 555-0101', '(555) 555-0101'],
    ['555.555.0199', '(555) 555-0199'],
    // Not a US number: shown as written.
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(displayPhone(text)).toBe(shown);
  });
});
