/**
 * How much larger than written the theme draws its text in the browser. react-native-web writes
 * font sizes in px, which a browser's text-size setting does not reach, so the member's setting
 * is read from the root font size the browser reports, against its 16 px default. Read once at
 * start: a changed setting applies from the next load.
 */
const BROWSER_DEFAULT_FONT_PX = 16;
/** Never smaller than written, and at most three times: the range phones offer. */
const LARGEST = 3;

/** The scale for the root's computed font size ("32px"); 1 for anything unreadable. */
export function textScaleOf(rootFontSize: string | undefined): number {
  const px = parseFloat(rootFontSize ?? '');
  if (!Number.isFinite(px)) return 1;
  return Math.min(LARGEST, Math.max(1, px / BROWSER_DEFAULT_FONT_PX));
}

export const THEME_TEXT_SCALE = textScaleOf(
  typeof document === 'undefined' ? undefined : getComputedStyle(document.documentElement).fontSize,
);
