/** The login field's telephone mask: "#" takes one digit, every other character is literal. */
export const PHONE_MASK = '(###) ###-####';

/**
 * Formats whatever was typed or pasted: its digits fill the mask's "#" slots in order, anything
 * else is dropped, digits beyond the mask are cut off. Literal characters are written only when
 * a digit follows them, so a backspace always removes a digit rather than a bracket or hyphen.
 */
export function applyPhoneMask(text: string, mask: string = PHONE_MASK): string {
  const digits = text.replace(/\D/g, '');
  let result = '';
  let pending = '';
  let next = 0;
  for (const slot of mask) {
    if (next >= digits.length) break;
    if (slot === '#') {
      result += pending + digits[next];
      pending = '';
      next += 1;
    } else {
      pending += slot;
    }
  }
  return result;
}
