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
});
