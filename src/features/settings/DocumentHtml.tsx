/** A legal document's HTML on phones, bounded and clipped; links leave the app. */
import { useWindowDimensions } from 'react-native';

import { launchURL } from '../../lib/deviceActions';
import { DOCUMENT_HTML_LIMITS } from '../../ui/html/htmlBudget';
import type { HtmlStyles } from '../../ui/html/htmlStyles';
import { NativeHtml } from '../../ui/html/NativeHtml';
import { readableWidthIn } from '../../ui/readableWidth';
import { DOCUMENT_BASE_STYLE, DOCUMENT_PADDING, DOCUMENT_TAG_STYLES } from './documentHtmlStyles';

const STYLES: HtmlStyles = { base: DOCUMENT_BASE_STYLE, tags: DOCUMENT_TAG_STYLES };

// One that cannot be opened gets launchURL's toast.
const openLink = (address: string) => void launchURL(address);

export function DocumentHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <NativeHtml
      html={html}
      styles={STYLES}
      limits={DOCUMENT_HTML_LIMITS}
      contentWidth={readableWidthIn(width) - 2 * DOCUMENT_PADDING}
      onLink={openLink}
    />
  );
}
