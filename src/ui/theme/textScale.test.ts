/* The theme's text at the member's text size: as written on phones, scaled in the browser. */
import type * as FieldDecoration from './fieldDecoration';
import type * as TextStyles from './textStyles';
import type * as HtmlFontSize from '../html/htmlFontSize';

interface Theme {
  text: typeof TextStyles;
  fields: typeof FieldDecoration;
  markup: typeof HtmlFontSize;
}

/** The theme's modules as they load with a text scale of `scale`. */
function themeAt(scale: number): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    jest.doMock('./textScale', () => ({ THEME_TEXT_SCALE: scale }));
    theme = {
      text: jest.requireActual('./textStyles'),
      fields: jest.requireActual('./fieldDecoration'),
      markup: jest.requireActual('../html/htmlFontSize'),
    };
  });
  return theme!;
}

afterEach(() => jest.dontMock('./textScale'));

it('phones draw the sizes as written: their Text follows the system font size itself', () => {
  const { text, fields } = themeAt(1);
  expect(text.TextStyleDecoration.lightTheme.bodyMedium).toMatchObject({
    fontSize: 16,
    lineHeight: 21,
  });
  expect(fields.TextFieldDecoration.getOutLineInputDecoration().input.fontSize).toBe(16);
});

it.each([1, 2])('at a text scale of %s every length of text grows by it', (scale) => {
  const { text, fields, markup } = themeAt(scale);
  const roles = text.TextStyleDecoration.lightTheme;
  expect(roles.bodyMedium).toMatchObject({ fontSize: 16 * scale, lineHeight: 21 * scale });
  expect(roles.titleLarge).toMatchObject({ fontSize: 28 * scale, lineHeight: 36 * scale });
  expect(roles.labelSmall.letterSpacing).toBeCloseTo(0.1 * scale);
  expect(text.TextStyleDecoration.hintTextStyle.fontSize).toBe(16 * scale);
  const decoration = fields.TextFieldDecoration.getOutLineInputDecoration();
  expect(decoration.input.fontSize).toBe(16 * scale);
  expect(decoration.error).toMatchObject({ fontSize: 14 * scale, lineHeight: 18 * scale });
  // The sizes server markup may ask for grow with it, absolute ones and their bounds alike.
  expect(text.MARKUP_FONT_SIZES).toEqual({ smallest: 10 * scale, largest: 28 * scale });
  expect(markup.boundedFontSize('20px', 14 * scale)).toBe(20 * scale);
  expect(markup.boundedFontSize('15pt', 14 * scale)).toBe(20 * scale);
  expect(markup.boundedFontSize('2em', 14 * scale)).toBe(28 * scale);
});
