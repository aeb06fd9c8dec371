/** What server markup's tags mean for drawing it, in the browser and on phones alike. */

/** Drawn as themselves, with their content; a void tag has none. */
export const DRAWN_TAGS: ReadonlySet<string> = new Set([
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'a', 'img'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
]);

export const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'hr', 'img']);

/**
 * Tags whose content a browser never draws as text: left out together with it. Every other tag
 * that is not drawn itself gives way to its content, so that an unclosed form, button or video
 * (which takes in all that follows it) cannot swallow the rest of a deal. A noscript gives way
 * too: scripts never run here, so its content is what a reader sees.
 */
export const HIDDEN_CONTENT_TAGS: ReadonlySet<string> = new Set([
  ...['script', 'style', 'template', 'title', 'textarea', 'noembed', 'noframes'],
  ...['iframe', 'object', 'embed', 'svg', 'math'],
  // No content to draw.
  ...['meta', 'link', 'base', 'frame', 'frameset'],
]);

/** Tags at which a line ends: their plain text keeps a space there. */
export const LINE_ENDING_TAGS: ReadonlySet<string> = new Set([
  ...['br', 'hr', 'p', 'div', 'blockquote', 'pre', 'li', 'ul', 'ol', 'dt', 'dd'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'caption', 'tr', 'td', 'th'],
  ...['section', 'article', 'header', 'footer', 'aside', 'nav', 'figure', 'figcaption'],
]);
