/**
 * The node tree of a box's markup, built once per markup text: the dashboard draws the same
 * deals again on every refresh and as cards scroll back into view.
 */
import type { HtmlLimits } from './htmlBudget';
import type { HtmlNode } from './htmlNodes';
import { parseHtml } from './parseHtml';

/** About a dashboard of deals and a document or two. */
const KEPT = 64;
const trees = new Map<string, readonly HtmlNode[]>();

export function htmlNodesOf(
  html: string,
  limits: HtmlLimits,
  baseFontSize: number,
): readonly HtmlNode[] {
  const key = `${limits.source},${limits.nodes},${limits.characters},${baseFontSize}\n${html}`;
  let nodes = trees.get(key);
  if (nodes === undefined) {
    nodes = parseHtml(html, limits, baseFontSize);
    if (trees.size >= KEPT) trees.delete(trees.keys().next().value as string);
  } else {
    // Most recently used last.
    trees.delete(key);
  }
  trees.set(key, nodes);
  return nodes;
}
