/**
 * The phones' counterpart of the browser drawing's rules (browserHtml.tsx), applied to the HTML
 * renderer's parsed document before it is drawn: tags whose content is never shown go with it,
 * a tag the renderer would draw as nothing gives way to its content, font sizes stay within the
 * theme's sizes, and past the box's limits the rest is plain text cut with an ellipsis.
 */
import {
  isDomElement,
  isDomText,
  Text,
  type Element,
  type Node,
  type NodeWithChildren,
} from 'react-native-render-html';

import type { HtmlBudget } from './htmlBudget';
import { boundedFontSize } from './htmlFontSize';
import { plainTextFrom, type TextTree } from './htmlPlainText';
import { HIDDEN_CONTENT_TAGS } from './htmlTags';

export interface DomBounds {
  /** The size that relative sizes in the markup are taken from. */
  baseFontSize: number;
  /** Whether the renderer draws this tag (with its content); any other gives way to it. */
  draws: (tag: string) => boolean;
}

/** An inline style with its font sizes within the theme's; a `font` shorthand is left out. */
export function boundInlineStyle(style: string, baseFontSize: number): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return [declaration];
      const name = declaration.slice(0, colon).trim().toLowerCase();
      if (name === 'font') return [];
      if (name !== 'font-size') return [declaration];
      const size = boundedFontSize(declaration.slice(colon + 1), baseFontSize);
      return size === null ? [] : [`font-size:${size}px`];
    })
    .join(';');
}

const PARSED_TREE: TextTree<Node> = {
  textOf: (node) => (isDomText(node) ? node.data : null),
  tagOf: (node) => (isDomElement(node) ? node.name : null),
  firstChild: (node) => (isDomElement(node) ? (node.children[0] ?? null) : null),
  nextSibling: (node) => node.next,
  parent: (node) => node.parent,
};

/** The children to draw in place of `nodes`, their own children bounded in turn. */
function boundNodes(nodes: readonly Node[], bounds: DomBounds, budget: HtmlBudget): Node[] {
  const kept: Node[] = [];
  for (let index = 0; index < nodes.length && !budget.spent; index += 1) {
    const node = nodes[index];
    // Comments and processing instructions draw nothing.
    if (!isDomText(node) && !isDomElement(node)) continue;
    if (isDomElement(node) && HIDDEN_CONTENT_TAGS.has(node.name)) continue;
    if (!budget.takeNode()) {
      // This node and all after it, as one text.
      kept.push(new Text(plainTextFrom(node, PARSED_TREE, budget)));
      break;
    }
    if (isDomText(node)) {
      node.data = budget.takeText(node.data);
      kept.push(node);
    } else if (bounds.draws(node.name)) {
      boundElement(node, bounds, budget);
      kept.push(node);
    } else {
      for (const child of boundNodes(node.children, bounds, budget)) kept.push(child);
    }
  }
  return kept;
}

function boundElement(element: Element, bounds: DomBounds, budget: HtmlBudget): void {
  const style = element.attribs.style;
  if (style !== undefined) element.attribs.style = boundInlineStyle(style, bounds.baseFontSize);
  adopt(element, boundNodes(element.children, bounds, budget));
}

/** Makes `children` the parent's, linked as the parser links them. */
function adopt(parent: NodeWithChildren, children: Node[]): void {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

/** Bounds a document parsed from `budget.takeSource(…)` in place, and returns it. */
export function boundDom<T extends NodeWithChildren>(
  document: T,
  budget: HtmlBudget,
  bounds: DomBounds,
): T {
  const kept = boundNodes(document.children, bounds, budget);
  const ending = budget.ending();
  if (ending !== '') kept.push(new Text(ending));
  adopt(document, kept);
  return document;
}
