/**
 * Server markup as the app's node tree, in the browser: read by the browser's own parser into
 * an inert document, where nothing runs or loads (see htmlNodes.ts for what is kept of it).
 */
import { HtmlBudget, type HtmlLimits } from './htmlBudget';
import { buildHtmlNodes, type HtmlNode, type HtmlTree } from './htmlNodes';
import { parsableSource } from './htmlSource';

const DOCUMENT_TREE: HtmlTree<Node> = {
  textOf: (node) => (node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : null),
  tagOf: (node) => (node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName : null),
  firstChild: (node) => node.firstChild,
  nextSibling: (node) => node.nextSibling,
  parent: (node) => node.parentNode,
  attribute: (node, name) => (node as Element).getAttribute(name),
};

/**
 * Put before the markup: read as the content of a body (a leading <noscript> would otherwise
 * open the head, where, scripts being off in a parsed document, its text is moved out of it into
 * the body), and out of quirks mode, where a table would stay inside a paragraph.
 */
export const DOCUMENT_START = '<!DOCTYPE html><body>';

export function parseHtml(html: string, limits: HtmlLimits, baseFontSize: number): HtmlNode[] {
  const budget = new HtmlBudget(limits);
  const document = new DOMParser().parseFromString(
    DOCUMENT_START + parsableSource(budget.takeSource(html)),
    'text/html',
  );
  return buildHtmlNodes<Node>(document.body, DOCUMENT_TREE, budget, baseFontSize);
}
