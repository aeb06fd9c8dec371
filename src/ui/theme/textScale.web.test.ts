import { textScaleOf } from './textScale.web';

describe("the browser's text size as the theme's scale", () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['24px', 1.5],
    // Smaller than the default: the app keeps its own sizes.
    ['12px', 1],
    // Beyond what phones offer.
    ['80px', 3],
    ['', 1],
    [undefined, 1],
    ['large', 1],
  ])('a root font size of %j draws text at %s times', (rootFontSize, scale) => {
    expect(textScaleOf(rootFontSize)).toBe(scale);
  });
});
