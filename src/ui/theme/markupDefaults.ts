/**
 * How tags of server markup look where the app's own tag styles say nothing: the looks a
 * browser gives them, so that phones draw a deal as the browser preview does. Sizes are
 * multiples of the box's base size.
 */
import { Platform } from 'react-native';

import { AppColors } from './colors';

export const MARKUP_DEFAULTS = Object.freeze({
  headingScale: { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as Readonly<
    Record<string, number>
  >,
  /** small, sub and sup. */
  smallScale: 5 / 6,
  markBackground: '#FFFF00',
  rule: AppColors.grey,
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
});
