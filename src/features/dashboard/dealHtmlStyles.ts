/** How a deal's HTML looks, on phones and in the browser preview alike. */
import type { TextStyle } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { ROBOTO_FACES } from '../../ui/theme/fonts';
import { TextStyleDecoration } from '../../ui/theme/textStyles';
import type { HtmlTextStyle } from '../../ui/html/htmlStyles';

const body = TextStyleDecoration.lightTheme.bodyLarge;

export const DEAL_BASE_STYLE = {
  fontFamily: ROBOTO_FACES[400],
  fontSize: body.fontSize,
  lineHeight: body.lineHeight,
  color: AppColors.black,
} satisfies HtmlTextStyle;

// Android cannot derive a bold face from a custom family, so bold markup names the bold face.
const BOLD: HtmlTextStyle = { fontFamily: ROBOTO_FACES[700], fontWeight: '700' };
const headline = (style: TextStyle): HtmlTextStyle => ({
  ...BOLD,
  fontSize: style.fontSize,
  lineHeight: style.lineHeight,
  marginTop: 0,
  marginBottom: 6,
});

export const DEAL_TAG_STYLES: Readonly<Record<string, HtmlTextStyle>> = {
  p: { marginTop: 0, marginBottom: 6 },
  b: BOLD,
  strong: BOLD,
  h1: headline(TextStyleDecoration.lightTheme.displaySmall),
  h2: headline(TextStyleDecoration.lightTheme.displayMedium),
  h3: headline(TextStyleDecoration.lightTheme.displayLarge),
  h4: headline(TextStyleDecoration.lightTheme.titleSmall),
  a: { color: AppColors.highlight },
  ul: { marginTop: 0, marginBottom: 6 },
  ol: { marginTop: 0, marginBottom: 6 },
};
