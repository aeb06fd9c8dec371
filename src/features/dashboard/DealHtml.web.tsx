/**
 * The deals' HTML in the browser preview: the same node tree as on phones, drawn as the page's
 * own elements from the same styles (see ui/html/browserHtml.tsx).
 */
import { DEAL_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { BrowserHtml } from '../../ui/html/browserHtml';
import type { HtmlStyles } from '../../ui/html/htmlStyles';
import { launchURL } from '../../lib/deviceActions';
import type { DealHtmlProps } from './DealHtml';
import { DEAL_BASE_STYLE, DEAL_TAG_STYLES } from './dealHtmlStyles';

const STYLES: HtmlStyles = { base: DEAL_BASE_STYLE, tags: DEAL_TAG_STYLES };

/** Links in a deal leave the app; a link the device cannot open ends as a toast. */
const openLink = (address: string) => void launchURL(address);

/** One deal's description; images are kept within the card's width. */
export function DealHtml({ html }: DealHtmlProps) {
  return <BrowserHtml html={html} styles={STYLES} limits={DEAL_HTML_LIMITS} onLink={openLink} />;
}
