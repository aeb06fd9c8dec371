/* Inputs shared by the property tests. */
import * as fc from 'fast-check';

/** Any text, with the characters the text and date rules care about well represented. */
export const anyText = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: fc.constantFrom(...'0123456789 ()-+.#aZ\t\n@_é') }),
);
