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

/**
 * A US number as the app writes it, "(555) 555-0101", whether it came as ten digits, with a
 * leading 1 or "+1", or already formatted; any other text comes back as it is.
 */
export function displayPhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  return digits.length === 10 ? applyPhoneMask(digits) : text.trim();
}
