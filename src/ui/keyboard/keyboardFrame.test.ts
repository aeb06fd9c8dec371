/*
 * Checks the keyboard arithmetic as plain functions, with no rendering. Positions are window
 * coordinates that grow downwards, mostly with a keyboard top at 500 in a window 800 high.
 */
import { Easing } from 'react-native';

import { keyboardEasing, keyboardOverlap, keyboardTop, revealScroll } from './keyboardFrame';

const keyboard = (screenY: number, height = 300) => ({ screenX: 0, screenY, width: 390, height });

describe('keyboardTop', () => {
  // A screenY of 0 counts as no position, so the top becomes 800 - 300 = 500.
  it.each([
    ['the reported top', keyboard(500), 500],
    ['the window height less the keyboard, for a cross-fade report of 0', keyboard(0), 500],
  ])('is %s', (_case, end, top) => {
    expect(keyboardTop(end, 800)).toBe(top);
  });
});

describe('keyboardOverlap', () => {
  // Columns are the keyboard's top, the container's bottom and the overlap; 480 - 500 would be -20
  // and is held at 0.
  it.each([
    ['the keyboard covers the container bottom', 500, 800, 300],
    ['the window made room: the container ends above the keyboard', 500, 480, 0],
    ['the container ends at the keyboard top', 500, 500, 0],
    ['the container ends above the window bottom (a tab bar below it)', 500, 744, 244],
    ['the keyboard is off screen', 800, 800, 0],
  ])('%s', (_case, top, containerBottom, overlap) => {
    expect(keyboardOverlap(top, containerBottom)).toBe(overlap);
  });
});

describe('revealScroll', () => {
  const view = { top: 100, bottom: 800 };
  // With the keyboard at 500 a field may reach 440. The tall field would need 700 - 440 = 260, but
  // is held to 300 - 100 = 200 so its top stays visible. In the last case the view's bottom at 800
  // is the limit: 780 - 740 = 40.
  it.each([
    ['a field well above the keyboard stays', { top: 200, bottom: 250 }, 500, 0],
    ['a field under the keyboard comes up to 60 above it', { top: 600, bottom: 650 }, 500, 210],
    ['a field just inside the margin comes up', { top: 400, bottom: 450 }, 500, 10],
    ['a field above the view comes down to its top', { top: 40, bottom: 90 }, 500, -60],
    ['a field taller than the space shows from its top', { top: 300, bottom: 700 }, 500, 200],
    ['the view ends above the keyboard: its own bottom counts', { top: 700, bottom: 780 }, 900, 40],
  ])('%s', (_case, field, top, by) => {
    expect(revealScroll(field, view, top, 60)).toBe(by);
  });
});

describe('keyboardEasing', () => {
  it('follows the named curve, and the keyboard curve for the rest', () => {
    expect(keyboardEasing('linear')).toBe(Easing.linear);
    const curve = keyboardEasing('keyboard');
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    // The keyboard starts fast and settles.
    expect(curve(0.5)).toBeGreaterThan(0.7);
  });
});
