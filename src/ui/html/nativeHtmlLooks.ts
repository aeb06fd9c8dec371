/**
 * The phones' styles for one set of HtmlStyles, made once per set: each tag's text look and box
 * look, over the looks a browser gives the tag where the app's styles say nothing.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MARKUP_DEFAULTS } from '../theme/markupDefaults';
import type { HtmlStyles, HtmlTextStyle } from './htmlStyles';

/**
 * A tag's look is split in two because React Native puts text properties and box properties on
 * different components. A tag may appear in both records, in one or in neither, so each lookup
 * must allow for undefined.
 */
export interface NativeHtmlLooks {
  base: TextStyle;
  /** The text look of a tag, or undefined when it has none. */
  text: Readonly<Record<string, TextStyle | undefined>>;
  /** The box look of a block tag, or undefined when it has none. */
  block: Readonly<Record<string, ViewStyle | undefined>>;
}

const BOLD: TextStyle = { fontWeight: 'bold' };
const ITALIC: TextStyle = { fontStyle: 'italic' };
const UNDERLINE: TextStyle = { textDecorationLine: 'underline' };
const THROUGH: TextStyle = { textDecorationLine: 'line-through' };

/**
 * Every size here follows the base font size, so a theme with larger base text also gets larger
 * headings and wider gaps.
 */
function browserLooks(base: HtmlStyles['base']) {
  const em = base.fontSize;
  // Line height as a multiple of font size, 1.3 when the base sets none. With a base of 16 and 24
  // the ratio is 1.5, so a scale of 2 gives 32 and 48.
  const lineRatio = (base.lineHeight ?? em * 1.3) / em;
  const sized = (scale: number): TextStyle => ({
    fontSize: Math.round(em * scale),
    lineHeight: Math.round(em * scale * lineRatio),
  });
  const mono: TextStyle = { fontFamily: MARKUP_DEFAULTS.monospace };
  const text: Record<string, TextStyle> = {
    b: BOLD,
    strong: BOLD,
    th: BOLD,
    i: ITALIC,
    em: ITALIC,
    u: UNDERLINE,
    ins: UNDERLINE,
    a: UNDERLINE,
    s: THROUGH,
    del: THROUGH,
    code: mono,
    pre: mono,
    small: sized(MARKUP_DEFAULTS.smallScale),
    sub: sized(MARKUP_DEFAULTS.smallScale),
    sup: sized(MARKUP_DEFAULTS.smallScale),
    mark: { backgroundColor: MARKUP_DEFAULTS.markBackground },
  };
  const apart = (margin: number): ViewStyle => ({ marginTop: margin, marginBottom: margin });
  const block: Record<string, ViewStyle> = {
    p: apart(em),
    pre: apart(em),
    ul: apart(em),
    ol: apart(em),
    blockquote: { ...apart(em), marginHorizontal: 40 },
    hr: { ...apart(em / 2), height: 1, backgroundColor: MARKUP_DEFAULTS.rule },
    table: apart(2),
    td: { flex: 1, padding: 1 },
    th: { flex: 1, padding: 1 },
    tr: { flexDirection: 'row' },
    caption: { alignItems: 'center' },
  };
  // Heading margins follow the heading's own size: base 16 at scale 2 gives 32 * 0.67 = 21.44,
  // rounded to 21.
  for (const [tag, scale] of Object.entries(MARKUP_DEFAULTS.headingScale)) {
    text[tag] = { ...BOLD, ...sized(scale) };
    block[tag] = apart(Math.round(em * scale * 0.67));
  }
  return { text, block };
}

function textPart(style: HtmlTextStyle): TextStyle {
  const { marginTop: _top, marginBottom: _bottom, ...text } = style;
  const defined: Record<string, unknown> = { ...text };
  // A key present but undefined would still overwrite the default when spread in makeLooks, so it
  // is removed.
  for (const key of Object.keys(defined)) if (defined[key] === undefined) delete defined[key];
  return defined as TextStyle;
}

function blockPart(style: HtmlTextStyle): ViewStyle | undefined {
  // A margin of 0 counts as set and overrides the default; only undefined leaves it alone.
  if (style.marginTop === undefined && style.marginBottom === undefined) return undefined;
  const box: ViewStyle = {};
  if (style.marginTop !== undefined) box.marginTop = style.marginTop;
  if (style.marginBottom !== undefined) box.marginBottom = style.marginBottom;
  return box;
}

function makeLooks(styles: HtmlStyles): NativeHtmlLooks {
  const defaults = browserLooks(styles.base);
  const text: Record<string, TextStyle> = { ...defaults.text };
  const block: Record<string, ViewStyle> = { ...defaults.block };
  // Merging goes property by property: a heading given only a fontSize keeps its default bold
  // weight, and also the lineHeight and margins worked out from the base size.
  for (const [tag, style] of Object.entries(styles.tags)) {
    text[tag] = { ...text[tag], ...textPart(style) };
    const box = blockPart(style);
    if (box) block[tag] = { ...block[tag], ...box };
  }
  return {
    base: StyleSheet.create({ base: textPart(styles.base) }).base,
    text: StyleSheet.create(text),
    block: StyleSheet.create(block),
  };
}

/**
 * Keyed by object identity, so a styles object changed after its first use keeps its old looks,
 * and an equal copy is worked out again. The weak keys let unused sets be collected.
 */
const made = new WeakMap<HtmlStyles, NativeHtmlLooks>();

export function nativeHtmlLooks(styles: HtmlStyles): NativeHtmlLooks {
  let looks = made.get(styles);
  if (looks === undefined) {
    looks = makeLooks(styles);
    made.set(styles, looks);
  }
  return looks;
}
