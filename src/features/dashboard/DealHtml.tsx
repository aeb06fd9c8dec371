/** The deals' HTML on phones, bounded and clipped to the card (see ui/html/NativeHtml.tsx). */
import { useWindowDimensions } from 'react-native';

import { DEAL_HTML_LIMITS } from '../../ui/html/htmlBudget';
import type { HtmlStyles } from '../../ui/html/htmlStyles';
import { NativeHtml } from '../../ui/html/NativeHtml';
import { readableWidthIn } from '../../ui/readableWidth';
import { launchURL } from '../../lib/deviceActions';
import { DEAL_BASE_STYLE, DEAL_TAG_STYLES } from './dealHtmlStyles';

const STYLES: HtmlStyles = { base: DEAL_BASE_STYLE, tags: DEAL_TAG_STYLES };

/** Links in a deal leave the app; a link the device cannot open ends as a toast. */
const openLink = (address: string) => void launchURL(address);

export interface DealHtmlProps {
  html: string;
  /**
   * Horizontal space taken around the text (paddings and margins) in the page's column, for the
   * image width rule.
   */
  horizontalInset: number;
}

/** One deal's description. */
export function DealHtml({ html, horizontalInset }: DealHtmlProps) {
  const { width } = useWindowDimensions();
  return (
    <NativeHtml
      html={html}
      styles={STYLES}
      limits={DEAL_HTML_LIMITS}
      contentWidth={Math.max(0, readableWidthIn(width) - horizontalInset)}
      onLink={openLink}
    />
  );
}
