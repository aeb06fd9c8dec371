/** The one column width of the app's content (see AppLayout.readableWidth). */
import { StyleSheet } from 'react-native';

import { AppLayout } from './theme/layout';

/**
 * A screen's content column: the whole width on phones, centred and at most the readable width
 * on wider screens. For a scroll view's content container or the view around a screen's content.
 */
export const readableWidth = StyleSheet.create({
  column: { width: '100%', maxWidth: AppLayout.readableWidth, alignSelf: 'center' },
}).column;

/** How wide the content column is in a window `windowWidth` wide. */
export function readableWidthIn(windowWidth: number): number {
  return Math.min(windowWidth, AppLayout.readableWidth);
}
