/** WCAG 2.2 contrast of theme colours: relative luminance and the ratio of two colours. */

type Rgb = readonly [number, number, number];

/** `#RRGGBB` or `rgba(r, g, b, a)` as 0–255 channels and an alpha of 0–1. */
function parseColor(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    return { rgb: [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)], alpha: 1 };
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (rgba) {
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  }
  throw new Error(`Not a colour contrast can be computed for: ${color}`);
}

/** A colour with opacity laid over an opaque backdrop, as the screen shows it. */
function flatten(color: string, backdrop: string): Rgb {
  const { rgb, alpha } = parseColor(color);
  const under = parseColor(backdrop);
  if (under.alpha !== 1) throw new Error(`The backdrop must be opaque: ${backdrop}`);
  return rgb.map((c, i) => alpha * c + (1 - alpha) * under.rgb[i]) as unknown as Rgb;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour (or one laid over `backdrop`). */
export function relativeLuminance(color: string, backdrop = '#FFFFFF'): number {
  const [r, g, b] = flatten(color, backdrop);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1–21) of a foreground on a background; a translucent background is laid
 * over `backdrop` first, a translucent foreground over the resulting background.
 */
export function contrastRatio(
  foreground: string,
  background: string,
  backdrop = '#FFFFFF',
): number {
  const [r, g, b] = flatten(background, backdrop);
  const opaqueBackground = `#${[r, g, b]
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')}`;
  const fg = relativeLuminance(foreground, opaqueBackground);
  const bg = relativeLuminance(opaqueBackground);
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}
