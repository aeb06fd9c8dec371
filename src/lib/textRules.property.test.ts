/** Laws of the text rules over any text. */
import * as fc from 'fast-check';

import { anyText } from '../testing/arbitraries';
import { setLogSink } from './logger';
import {
  processCaption,
  removeSpecialCharacters,
  toUSFormat,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
} from './textRules';

const RUNS = { numRuns: 200 };

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n'), maxLength: 3 });

describe('removeSpecialCharacters', () => {
  it('keeps exactly the ASCII letters and digits, in order', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const kept = removeSpecialCharacters(text);
        expect(kept).toMatch(/^[A-Za-z0-9]*$/);
        expect(kept).toBe(
          Array.from(text)
            .filter((c) => /[A-Za-z0-9]/.test(c))
            .join(''),
        );
      }),
      RUNS,
    );
  });

  it('is idempotent and splits over concatenation', () => {
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        expect(removeSpecialCharacters(removeSpecialCharacters(a))).toBe(
          removeSpecialCharacters(a),
        );
        expect(removeSpecialCharacters(a + b)).toBe(
          removeSpecialCharacters(a) + removeSpecialCharacters(b),
        );
      }),
      RUNS,
    );
  });
});

describe('toUSFormat', () => {
  it('leaves a text shorter than ten characters alone', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 9 }), (text) => expect(toUSFormat(text)).toBe(text)),
      RUNS,
    );
  });

  it('groups ten or more digits as (ddd) ddd-rest and keeps every digit', () => {
    fc.assert(
      fc.property(digits(10, 15), (number) => {
        const formatted = toUSFormat(number);
        expect(formatted).toBe(`(${number.slice(0, 3)}) ${number.slice(3, 6)}-${number.slice(6)}`);
        expect(removeSpecialCharacters(formatted)).toBe(number);
        expect(validatePhone(formatted)).toBeNull();
      }),
      RUNS,
    );
  });

  it('a typed number, with any mask or blanks, is sent in one form', () => {
    const separator = fc.constantFrom('', ' ', '-', '.', ') ', '(');
    fc.assert(
      fc.property(
        digits(10, 10),
        fc.array(separator, { minLength: 11, maxLength: 11 }),
        (number, separators) => {
          const typed = Array.from(number, (d, i) => separators[i] + d).join('') + separators[10];
          expect(toUSFormat(removeSpecialCharacters(typed))).toBe(toUSFormat(number));
        },
      ),
      RUNS,
    );
  });

  it('never throws and never drops a character of a digit run', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const formatted = toUSFormat(text);
        expect(formatted.replace(/[() -]/g, '')).toBe(text.replace(/[() -]/g, ''));
      }),
      RUNS,
    );
  });
});

describe('validators', () => {
  const rules = [validatePhone, validateFirstName, validateLastName, validateEmail];

  it('never throw, answer a message or null, and ignore surrounding blanks', () => {
    fc.assert(
      fc.property(anyText, blanks, blanks, (text, before, after) => {
        for (const rule of rules) {
          const message = rule(text);
          expect(message === null || (typeof message === 'string' && message !== '')).toBe(true);
          expect(rule(`${before}${text}${after}`)).toBe(message);
        }
      }),
      RUNS,
    );
  });

  it('a phone is valid exactly when it holds ten or more letters and digits', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const valid = removeSpecialCharacters(text).length >= 10;
        expect(validatePhone(text) === null).toBe(valid);
      }),
      RUNS,
    );
  });

  it('plain addresses are accepted; one without "@" or with a one-letter ending is not', () => {
    const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,8}[a-z0-9])?$/);
    const local = fc.stringMatching(/^[a-zA-Z0-9_+'-]{1,10}(\.[a-zA-Z0-9_+'-]{1,6}){0,2}$/);
    const tld = fc.stringMatching(/^[a-zA-Z]{2,6}$/);
    fc.assert(
      fc.property(local, fc.array(label, { minLength: 1, maxLength: 3 }), tld, (l, labels, end) => {
        const domain = [...labels, end].join('.');
        expect(validateEmail(`${l}@${domain}`)).toBeNull();
        expect(validateEmail(`${l}${domain}`)).toBe('Please enter a valid email');
        expect(validateEmail(`${l}@${labels.join('.')}.${end[0]}`)).toBe(
          'Please enter a valid email',
        );
      }),
      RUNS,
    );
  });
});

describe('processCaption', () => {
  const word = fc.string({ unit: fc.constantFrom(...'ab#(5)-?’'), maxLength: 5 });
  const caption = fc.array(word, { maxLength: 8 }).map((words) => words.join(' '));
  const highlight = { fontWeight: '700' as const };
  const normal = { fontWeight: '400' as const };

  it('one piece per blank-separated word; marked words lose "#" and all share the tap', () => {
    fc.assert(
      fc.property(caption, (text) => {
        const onTap = jest.fn();
        const words = text.split(' ');
        const pieces = processCaption(text, highlight, normal, onTap);
        expect(pieces).toHaveLength(words.length);
        pieces.forEach((piece, i) => {
          const marked = words[i].includes('#');
          expect(piece.text).toBe(`${words[i].replace(/#/g, '')} `);
          expect(piece.style).toBe(marked ? highlight : normal);
          expect(piece.onPress).toBe(marked ? onTap : undefined);
        });
        expect(onTap).not.toHaveBeenCalled();
      }),
      RUNS,
    );
  });

  it('every piece ends with exactly one space and holds no "#"', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        for (const piece of processCaption(text, highlight, normal, () => {})) {
          expect(piece.text).toMatch(/(^|\S) $/);
          expect(piece.text).not.toContain('#');
        }
      }),
      RUNS,
    );
  });
});
