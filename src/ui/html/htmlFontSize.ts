/**
 * A font size asked for by server markup, as the size drawn: relative sizes are taken from the
 * box's base size (as the phones' HTML renderer does), and every size is kept within the sizes
 * of the app's text roles. Used by the browser's and the phones' HTML drawing alike.
 */
import { MARKUP_FONT_SIZES, textLength } from '../theme/textStyles';

/** CSS's keyword sizes, as multiples of the base size. */
const KEYWORDS: ReadonlyMap<string, number> = new Map([
  ['xx-small', 3 / 5],
  ['x-small', 3 / 4],
  ['small', 8 / 9],
  ['medium', 1],
  ['large', 6 / 5],
  ['x-large', 3 / 2],
  ['xx-large', 2],
  ['xxx-large', 3],
  ['smaller', 5 / 6],
  ['larger', 6 / 5],
]);

const LENGTH = /^(\d*\.?\d+(?:e[+-]?\d+)?)(px|pt|em|rem|%)?$/;

/**
 * How many pixels one of a unit is, for a base size. Absolute sizes grow with the member's text
 * size as the theme's do (in the browser; phones scale the drawn text themselves).
 */
function pixelsPer(unit: string, base: number): number {
  switch (unit) {
    case 'pt':
      return textLength(4 / 3);
    case 'em':
    case 'rem':
      return base;
    case '%':
      return base / 100;
    default:
      return textLength(1);
  }
}

/**
 * The size in whole pixels, or null for a value this rule does not read (then the markup's size
 * is left out and the text keeps its tag's size).
 */
export function boundedFontSize(value: string, base: number): number | null {
  const text = value
    .trim()
    .toLowerCase()
    .replace(/\s*!important$/, '');
  let pixels: number;
  const keyword = KEYWORDS.get(text);
  if (keyword !== undefined) {
    pixels = keyword * base;
  } else {
    const length = LENGTH.exec(text);
    // A bare number is no CSS size, except zero.
    if (length === null || (length[2] === undefined && Number(length[1]) !== 0)) return null;
    pixels = Number(length[1]) * pixelsPer(length[2] ?? 'px', base);
  }
  if (!Number.isFinite(pixels)) return null;
  const { smallest, largest } = MARKUP_FONT_SIZES;
  return Math.round(Math.min(largest, Math.max(smallest, pixels)));
}
