/**
 * Markup made ready for either parser. Some tags take in everything after them when they are
 * left unclosed: a template's content is never drawn, and a textarea, title or frame reads the
 * rest of the markup as its own hidden text. Left as they are, one such tag would hide the rest
 * of a deal, so an opening tag of that kind that nothing closes is taken out, and what follows
 * it is read as ordinary markup. Both parsers read the same text, so they agree on the result.
 */

/** Their content is text up to their closing tag (no tag inside counts). */
const TEXT_CONTENT = new Set(['textarea', 'title', 'iframe', 'noembed', 'noframes']);
/** Their content is markup, and they nest. */
const NESTING = new Set(['template', 'object']);
// A script or style is read as text up to its end too; one left open stays so (its text is
// code), but no tag inside it counts.

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)(textarea|title|iframe|noembed|noframes|template|object|script|style)(?=[\s/>])[^>]*>?/gi;

interface Opening {
  name: string;
  start: number;
  end: number;
}

export function parsableSource(html: string): string {
  const unclosed: Opening[] = [];
  const open: Opening[] = [];
  /** The closing tag that ends the text content being skipped, or null. */
  let skipTo: string | null = null;
  let skipped: Opening | null = null;
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match !== null; match = TOKEN.exec(html)) {
    const name = match[2]?.toLowerCase();
    if (skipTo !== null) {
      if (name === skipTo && match[1] === '/') {
        skipTo = null;
        skipped = null;
      }
      continue;
    }
    if (name === undefined) continue; // A comment.
    const tag = { name, start: match.index, end: match.index + match[0].length };
    if (match[1] === '/') {
      const at = open.map((opening) => opening.name).lastIndexOf(name);
      if (at >= 0) open.splice(at, 1);
    } else if (NESTING.has(name)) {
      open.push(tag);
    } else {
      skipTo = name;
      if (TEXT_CONTENT.has(name)) skipped = tag;
    }
  }
  if (skipped !== null) unclosed.push(skipped);
  unclosed.push(...open);
  if (unclosed.length === 0) return html;
  unclosed.sort((a, b) => b.start - a.start);
  let source = html;
  for (const tag of unclosed) source = source.slice(0, tag.start) + source.slice(tag.end);
  return source;
}
