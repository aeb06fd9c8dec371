/** The member's text size, for layouts that change with it. */
import { useWindowDimensions } from 'react-native';

import { AppLayout } from './theme/layout';
import { THEME_TEXT_SCALE } from './theme/textScale';

/**
 * The text size as a multiple of the written sizes: the system's font scale on phones (React
 * Native reports it with the window), the browser's text size in the browser.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale * THEME_TEXT_SCALE;
}

/**
 * How much icons and controls grow: with the text, from their written size up to twice it, so
 * they stay in proportion to the words beside them.
 */
export function useIconScale(): number {
  return Math.min(AppLayout.largestIconScale, Math.max(1, useFontScale()));
}

/** The side of a control holding something `size` across: `size` and a margin, at least 48. */
export function touchTargetFor(size: number): number {
  return Math.max(AppLayout.touchTarget, size);
}

/** Whether text is so large that buttons beside it go under it (AppLayout.largeTextScale). */
export function useLargeText(): boolean {
  return useFontScale() >= AppLayout.largeTextScale;
}
