/**
 * A legal document's HTML, drawn by the browser from the same styles as on phones (see
 * browserHtml.tsx); links leave the app.
 */
import { launchURL } from '../../lib/deviceActions';
import { DOCUMENT_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { BrowserHtml } from '../../ui/html/browserHtml';
import type { HtmlStyles } from '../../ui/html/htmlStyles';
import { DOCUMENT_BASE_STYLE, DOCUMENT_TAG_STYLES } from './documentHtmlStyles';

const STYLES: HtmlStyles = { base: DOCUMENT_BASE_STYLE, tags: DOCUMENT_TAG_STYLES };

const openLink = (address: string) => void launchURL(address);

export function DocumentHtml({ html }: { html: string }) {
  return (
    <BrowserHtml html={html} styles={STYLES} limits={DOCUMENT_HTML_LIMITS} onLink={openLink} />
  );
}
