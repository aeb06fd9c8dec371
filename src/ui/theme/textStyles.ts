/**
 * The text roles of the app. This table is the only place where a role's size, weight and
 * colour are set; screens name the role. Line heights are explicit so that layouts match on
 * both phone platforms and in the browser.
 */
import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { robotoFont, type FontWeight } from './fonts';
import { THEME_TEXT_SCALE } from './textScale';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/** A role's style; every role sets its size and line height. */
export type RoleStyle = TextStyle & { fontSize: number; lineHeight: number };

export type TextTheme = Readonly<Record<TextRole, RoleStyle>>;

/**
 * A length of text (size, line height, letter spacing) as drawn: as written on phones, whose Text
 * scales itself, and at the member's text size in the browser.
 */
export function textLength(written: number): number {
  return written * THEME_TEXT_SCALE;
}

function style(
  fontSize: number,
  weight: FontWeight,
  color: string,
  extra: TextStyle = {},
): RoleStyle {
  return {
    ...robotoFont(weight),
    fontSize: textLength(fontSize),
    lineHeight: textLength(Math.round(fontSize * 1.3)),
    color,
    ...extra,
  };
}

const _headline1 = style(18, 400, AppColors.black);
const _headline2 = style(20, 400, AppColors.black);
const _headline3 = style(22, 400, AppColors.black);
const _headline4 = style(24, 400, AppColors.black);
const _headline5 = style(26, 400, AppColors.black);
const _headline6 = style(28, 400, AppColors.black);
const _subTitle = style(18, 400, AppColors.black);
const _subHeadline = style(16, 400, AppColors.black);
const _body1 = style(14, 400, AppColors.black);
const _body2 = style(16, 400, AppColors.black);
const _caption = style(12, 400, AppColors.black);
const _button = style(18, 700, AppColors.black);
const _overline = style(10, 400, AppColors.black, { letterSpacing: textLength(0.1) });

const lightTheme: TextTheme = Object.freeze({
  displayLarge: _headline1,
  displayMedium: _headline2,
  displaySmall: _headline3,
  headlineMedium: _headline4,
  headlineSmall: _headline5,
  titleLarge: _headline6,
  titleMedium: _subTitle,
  titleSmall: _subHeadline,
  bodyLarge: _body1,
  bodyMedium: _body2,
  bodySmall: _caption,
  labelLarge: _button,
  labelSmall: _overline,
});

export const TextStyleDecoration = {
  lightTheme,
  /** Hint text of fields. */
  hintTextStyle: style(16, 400, AppColors.grey),
  /** The dashboard's welcome line: body medium, a little larger. */
  welcomeLine: style(16.8, 400, AppColors.black),
} as const;

const roleSizes = Object.values(lightTheme).map((role) => role.fontSize);

/**
 * The sizes that server markup (deals, documents) may ask for: from the smallest text role to
 * the largest, so that no deal outgrows the page around it.
 */
export const MARKUP_FONT_SIZES = Object.freeze({
  smallest: Math.min(...roleSizes),
  largest: Math.max(...roleSizes),
});

/** A role's style with another weight (the face follows the weight) and other overrides. */
export function textStyle(
  role: TextRole,
  overrides: TextStyle & { weight?: FontWeight } = {},
): TextStyle {
  const { weight, ...rest } = overrides;
  return { ...lightTheme[role], ...(weight ? robotoFont(weight) : {}), ...rest };
}

/**
 * A role's size, line height and colour in the system's own font, for what is drawn before the
 * app's fonts have loaded (a build that cannot start).
 */
export function systemTextStyle(role: TextRole, overrides: TextStyle = {}): TextStyle {
  const { fontSize, lineHeight, color } = lightTheme[role];
  return { fontSize, lineHeight, color, ...overrides };
}
