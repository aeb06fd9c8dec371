/** What server markup's tags mean for drawing it, in the browser and on phones alike. */

/**
 * Tags whose content a browser never draws as text: left out together with it. Every other tag
 * that is not drawn itself gives way to its content, so that an unclosed form, button or video
 * (which takes in all that follows it) cannot swallow the rest of a deal.
 */
export const HIDDEN_CONTENT_TAGS: ReadonlySet<string> = new Set([
  ...['script', 'style', 'template', 'noscript', 'title', 'textarea'],
  ...['iframe', 'object', 'embed', 'svg', 'math'],
  // No content to draw.
  ...['head', 'meta', 'link', 'base', 'frame', 'frameset'],
]);

/** Tags at which a line ends: their plain text keeps a space there. */
export const LINE_ENDING_TAGS: ReadonlySet<string> = new Set([
  ...['br', 'hr', 'p', 'div', 'blockquote', 'pre', 'li', 'ul', 'ol', 'dt', 'dd'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'caption', 'tr', 'td', 'th'],
  ...['section', 'article', 'header', 'footer', 'aside', 'nav', 'figure', 'figcaption'],
]);
