/* Where the keyboard is, against a view measured in window coordinates. */
import { Easing, type EasingFunction, type KeyboardEvent } from 'react-native';

/** A vertical stretch in window coordinates. */
export interface Span {
  top: number;
  bottom: number;
}

/** The space kept between the focused field and the keyboard; the bar sits in it. */
export const FIELD_MARGIN_ABOVE_KEYBOARD = 60;

/**
 * The keyboard's top edge in window coordinates. iOS with "Prefer Cross-Fade Transitions"
 * reports a screenY of 0, so the top is then worked out from the keyboard's height.
 */
export function keyboardTop(
  endCoordinates: KeyboardEvent['endCoordinates'],
  windowHeight: number,
): number {
  return endCoordinates.screenY > 0 ? endCoordinates.screenY : windowHeight - endCoordinates.height;
}

/**
 * How far the keyboard reaches up into a view whose bottom edge is at `viewBottom`: zero when
 * the window has already made room for it (the view ends above the keyboard).
 */
export function keyboardOverlap(top: number, viewBottom: number): number {
  return Math.max(viewBottom - top, 0);
}

/**
 * How far to scroll (positive: down the content) so the field shows between the top of the
 * scroll view and `margin` above the keyboard (or above the view's bottom, when that is
 * higher). A field taller than that space is shown from its top.
 */
export function revealScroll(field: Span, view: Span, top: number, margin: number): number {
  const visibleBottom = Math.min(view.bottom, top) - margin;
  if (field.top < view.top) return field.top - view.top;
  if (field.bottom > visibleBottom) {
    return Math.min(field.bottom - visibleBottom, field.top - view.top);
  }
  return 0;
}

// iOS moves the keyboard along its own curve; this cubic is close to it.
const KEYBOARD_CURVE = Easing.bezier(0.38, 0.7, 0.125, 1);

/** The easing that follows the keyboard's own animation. */
export function keyboardEasing(easing: KeyboardEvent['easing']): EasingFunction {
  switch (easing) {
    case 'linear':
      return Easing.linear;
    case 'easeIn':
      return Easing.in(Easing.ease);
    case 'easeOut':
      return Easing.out(Easing.ease);
    case 'easeInEaseOut':
      return Easing.inOut(Easing.ease);
    default:
      return KEYBOARD_CURVE;
  }
}
