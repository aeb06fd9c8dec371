/** How a box of server HTML looks: the app's text styles per tag, shared by both drawers. */
import type { TextStyle } from 'react-native';

/** What a tag's text looks like, in the terms of the app's text styles. */
export type HtmlTextStyle = Pick<
  TextStyle,
  | 'fontFamily'
  | 'fontWeight'
  | 'fontSize'
  | 'lineHeight'
  | 'color'
  | 'letterSpacing'
  | 'textDecorationLine'
> & { marginTop?: number; marginBottom?: number };

export interface HtmlStyles {
  /** Its font size is also the size that relative sizes in the markup are taken from. */
  base: HtmlTextStyle & { fontSize: number };
  tags: Readonly<Record<string, HtmlTextStyle>>;
}
