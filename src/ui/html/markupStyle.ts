/**
 * The looks kept from a style attribute of server markup, read from its text the same way in
 * the browser and on phones: colours, weight, slant, alignment, lines through or under the text
 * and a font size within the theme's sizes. Nothing that loads, moves text out of its place or
 * takes a size from the `font` shorthand is kept. The values are valid for React Native's text
 * styles and for React DOM's style alike.
 */
import { processColor, type TextStyle } from 'react-native';

import { boundedFontSize } from './htmlFontSize';

export type MarkupStyle = Readonly<
  Pick<
    TextStyle,
    | 'color'
    | 'backgroundColor'
    | 'fontWeight'
    | 'fontStyle'
    | 'fontSize'
    | 'textAlign'
    | 'textDecorationLine'
  >
>;

const WEIGHTS = new Set([
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
]);
const SLANTS = new Set(['normal', 'italic']);
const ALIGNMENTS = new Set(['left', 'right', 'center', 'justify']);

/** A colour both platforms read; a value with a function other than a colour's is none. */
function colour(value: string): string | undefined {
  if (/url\s*\(|expression\s*\(|var\s*\(/.test(value)) return undefined;
  return processColor(value) == null ? undefined : value;
}

function decorationLine(value: string): TextStyle['textDecorationLine'] {
  const words = new Set(value.split(/\s+/));
  const under = words.has('underline');
  const through = words.has('line-through');
  if (under && through) return 'underline line-through';
  if (under) return 'underline';
  if (through) return 'line-through';
  return words.has('none') ? 'none' : undefined;
}

type Reader = (value: string, baseFontSize: number) => MarkupStyle[keyof MarkupStyle];

/** The properties read, in the order they are written out. */
const READERS: readonly (readonly [string, keyof MarkupStyle, Reader])[] = [
  ['color', 'color', colour],
  ['background-color', 'backgroundColor', colour],
  [
    'font-weight',
    'fontWeight',
    (value) => (WEIGHTS.has(value) ? (value as TextStyle['fontWeight']) : undefined),
  ],
  [
    'font-style',
    'fontStyle',
    (value) => (SLANTS.has(value) ? (value as 'normal' | 'italic') : undefined),
  ],
  ['font-size', 'fontSize', (value, base) => boundedFontSize(value, base) ?? undefined],
  [
    'text-align',
    'textAlign',
    (value) => (ALIGNMENTS.has(value) ? (value as TextStyle['textAlign']) : undefined),
  ],
  ['text-decoration', 'textDecorationLine', decorationLine],
  ['text-decoration-line', 'textDecorationLine', decorationLine],
];

/** The kept looks of a style attribute, or undefined when none is kept. */
export function markupStyle(
  attribute: string | null,
  baseFontSize: number,
): MarkupStyle | undefined {
  if (attribute === null || attribute.trim() === '') return undefined;
  const declared = new Map<string, string>();
  for (const declaration of attribute.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!important$/, '');
    // The last declaration of a property wins, as in CSS.
    if (value !== '') declared.set(name, value);
  }
  const kept: Record<string, unknown> = {};
  for (const [property, key, read] of READERS) {
    const value = declared.get(property);
    if (value === undefined) continue;
    const look = read(value, baseFontSize);
    if (look !== undefined) kept[key] = look;
  }
  return Object.keys(kept).length > 0 ? (kept as MarkupStyle) : undefined;
}
