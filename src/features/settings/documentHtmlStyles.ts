/** How a legal document's HTML looks, on phones and in the browser preview alike. */
import type { TextStyle } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { TextStyleDecoration, textStyle } from '../../ui/theme/textStyles';
import type { HtmlTextStyle } from '../../ui/html/htmlStyles';

/** The padding around the document, inside its scroll view. */
export const DOCUMENT_PADDING = 10;

/** A text role with its text properties only. */
function htmlText(style: TextStyle): HtmlTextStyle {
  const { fontFamily, fontWeight, fontSize, lineHeight, color, letterSpacing } = style;
  return { fontFamily, fontWeight, fontSize, lineHeight, color, letterSpacing };
}

const body = TextStyleDecoration.lightTheme.bodyMedium;
export const DOCUMENT_BASE_STYLE = { ...htmlText(body), fontSize: body.fontSize };

export const DOCUMENT_TAG_STYLES: Readonly<Record<string, HtmlTextStyle>> = {
  h1: htmlText(textStyle('headlineMedium', { weight: 700 })),
  h2: htmlText(textStyle('displaySmall', { weight: 700 })),
  h3: htmlText(textStyle('displayMedium', { weight: 700 })),
  h4: htmlText(textStyle('displayLarge', { weight: 700 })),
  b: htmlText(textStyle('bodyMedium', { weight: 700 })),
  strong: htmlText(textStyle('bodyMedium', { weight: 700 })),
  a: { color: AppColors.highlight, textDecorationLine: 'underline' },
};
