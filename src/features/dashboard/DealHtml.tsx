/**
 * The deals' HTML. One render engine and one configuration serve every card of the page (the
 * renderer's own advice for lists of snippets); each card renders only its source, bounded and
 * clipped to its own box (see ui/html/BoundedHtmlSource.tsx).
 */
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import type {
  MixedStyleDeclaration,
  MixedStyleRecord,
  RenderersProps,
} from 'react-native-render-html';

import { BoundedHtmlSource } from '../../ui/html/BoundedHtmlSource';
import { DEAL_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { HtmlEngineScope } from '../../ui/html/HtmlEngineScope';
import { readableWidthIn } from '../../ui/readableWidth';
import { launchURL } from '../../lib/deviceActions';
import { DEAL_BASE_STYLE, DEAL_TAG_STYLES } from './dealHtmlStyles';

const BASE_STYLE: MixedStyleDeclaration & { fontSize: number } = DEAL_BASE_STYLE;
const TAGS_STYLES: MixedStyleRecord = DEAL_TAG_STYLES;

/** Links in a deal leave the app; a link the device cannot open ends as a toast. */
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void launchURL(href) },
};

export function DealHtmlScope({ children }: { children: ReactNode }) {
  return (
    <HtmlEngineScope
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      renderersProps={RENDERERS_PROPS}
      collapseMargins
    >
      {children}
    </HtmlEngineScope>
  );
}

export interface DealHtmlProps {
  html: string;
  /**
   * Horizontal space taken around the text (paddings and margins) in the page's column, for the
   * image width rule.
   */
  horizontalInset: number;
}

/** One deal's description; it must sit inside a DealHtmlScope. */
export function DealHtml({ html, horizontalInset }: DealHtmlProps) {
  const { width } = useWindowDimensions();
  return (
    <BoundedHtmlSource
      html={html}
      contentWidth={Math.max(0, readableWidthIn(width) - horizontalInset)}
      limits={DEAL_HTML_LIMITS}
      baseFontSize={DEAL_BASE_STYLE.fontSize}
    />
  );
}
