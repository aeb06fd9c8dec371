/**
 * Server markup as the app's node tree, on phones: read by htmlparser2 into domhandler's
 * document (see htmlNodes.ts for what is kept of it).
 */
import {
  DomHandler,
  isTag,
  isText,
  type Element,
  type Node,
  type NodeWithChildren,
} from 'domhandler';
import { Parser } from 'htmlparser2/lib/Parser';

import { HtmlBudget, type HtmlLimits } from './htmlBudget';
import { buildHtmlNodes, type HtmlNode, type HtmlTree } from './htmlNodes';
import { parsableSource } from './htmlSource';

const PARSED_TREE: HtmlTree<Node> = {
  textOf: (node) => (isText(node) ? node.data : null),
  tagOf: (node) => (isTag(node) ? node.name : null),
  firstChild: (node) => ('children' in node ? ((node as Element).children[0] ?? null) : null),
  nextSibling: (node) => node.next,
  parent: (node) => node.parent,
  attribute: (node, name) => (isTag(node) ? (node.attribs[name] ?? null) : null),
};

const PARSER_OPTIONS = { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true };

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/**
 * Two rules of a browser's parser that htmlparser2 lacks: the line break that opens a pre is
 * dropped, and a heading opened right inside another heading closes that one first.
 */
function asBrowsersRead(parent: NodeWithChildren): void {
  const { children } = parent;
  const first = children[0];
  if (isTag(parent) && parent.name === 'pre' && first !== undefined && isText(first)) {
    first.data = first.data.replace(/^\r?\n/, '');
  }
  for (let index = 0; index < children.length; index += 1) {
    const child = children[index];
    if (!isTag(child)) continue;
    const inner = HEADINGS.has(child.name)
      ? child.children.findIndex((node) => isTag(node) && HEADINGS.has(node.name))
      : -1;
    if (inner >= 0) {
      const moved = child.children.splice(inner);
      children.splice(index + 1, 0, ...moved);
      relink(child);
      relink(parent);
    }
    asBrowsersRead(child);
  }
}

/** Links children to their parent and to each other, as the parser links them. */
function relink(parent: NodeWithChildren): void {
  parent.children.forEach((child, index, all) => {
    child.parent = parent;
    child.prev = all[index - 1] ?? null;
    child.next = all[index + 1] ?? null;
  });
}

export function parseHtml(html: string, limits: HtmlLimits, baseFontSize: number): HtmlNode[] {
  const budget = new HtmlBudget(limits);
  const handler = new DomHandler();
  new Parser(handler, PARSER_OPTIONS).end(parsableSource(budget.takeSource(html)));
  asBrowsersRead(handler.root);
  return buildHtmlNodes<Node>(handler.root, PARSED_TREE, budget, baseFontSize);
}
