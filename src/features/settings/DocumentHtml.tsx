/** A legal document's HTML, drawn by the HTML renderer, bounded and clipped; links leave the app. */
import { useWindowDimensions } from 'react-native';
import type {
  MixedStyleDeclaration,
  MixedStyleRecord,
  RenderersProps,
} from 'react-native-render-html';

import { launchURL } from '../../lib/deviceActions';
import { BoundedHtmlSource } from '../../ui/html/BoundedHtmlSource';
import { DOCUMENT_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { DOCUMENT_BASE_STYLE, DOCUMENT_PADDING, DOCUMENT_TAG_STYLES } from './documentHtmlStyles';
import { HtmlEngineScope } from '../../ui/html/HtmlEngineScope';
import { readableWidthIn } from '../../ui/readableWidth';

const BASE_STYLE: MixedStyleDeclaration & { fontSize: number } = DOCUMENT_BASE_STYLE;
const TAGS_STYLES: MixedStyleRecord = DOCUMENT_TAG_STYLES;

// An empty address does nothing; one that cannot be opened gets launchURL's toast.
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void launchURL(href ?? '') },
};

export function DocumentHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <HtmlEngineScope
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      renderersProps={RENDERERS_PROPS}
    >
      <BoundedHtmlSource
        html={html}
        contentWidth={readableWidthIn(width) - 2 * DOCUMENT_PADDING}
        limits={DOCUMENT_HTML_LIMITS}
        baseFontSize={BASE_STYLE.fontSize}
      />
    </HtmlEngineScope>
  );
}
