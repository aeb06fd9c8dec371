/**
 * The deals' HTML in the browser preview: drawn by the browser from the same styles as on
 * phones (see ui/html/browserHtml.tsx), without the phones' HTML renderer and its parser.
 */
import type { ReactNode } from 'react';

import { DEAL_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { BrowserHtml, type HtmlStyles } from '../../ui/html/browserHtml';
import { launchURL } from '../../lib/deviceActions';
import type { DealHtmlProps } from './DealHtml';
import { DEAL_BASE_STYLE, DEAL_TAG_STYLES } from './dealHtmlStyles';

const STYLES: HtmlStyles = { base: DEAL_BASE_STYLE, tags: DEAL_TAG_STYLES };

/** Links in a deal leave the app; a link the device cannot open ends as a toast. */
const openLink = (address: string) => void launchURL(address);

/** The phones' shared render engine; the browser needs none. */
export function DealHtmlScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** One deal's description; images are kept within the card's width. */
export function DealHtml({ html }: DealHtmlProps) {
  return <BrowserHtml html={html} styles={STYLES} limits={DEAL_HTML_LIMITS} onLink={openLink} />;
}
