/**
 * Server markup as the app draws it: one small tree of kept elements and texts, built the same
 * way from either parser's document (the browser's DOMParser, htmlparser2 on phones). Only the
 * tags in DRAWN_TAGS stay, with a few checked attributes and the kept looks of their style;
 * hidden content goes, any other tag gives way to its content; tables get the shape a browser
 * gives them. What one box holds is bounded (see htmlBudget.ts): past the limit of nodes the
 * rest is one plain text.
 */
import { imageAddress, linkAddress } from '../../lib/linkAddress';
import type { HtmlBudget } from './htmlBudget';
import { plainTextFrom, type TextTree } from './htmlPlainText';
import { DRAWN_TAGS, HIDDEN_CONTENT_TAGS, VOID_TAGS } from './htmlTags';
import { markupStyle, type MarkupStyle } from './markupStyle';

export interface HtmlAttributes {
  readonly href?: string;
  readonly src?: string;
  readonly alt?: string;
  readonly width?: number;
  readonly height?: number;
  readonly start?: number;
  readonly colSpan?: number;
  readonly rowSpan?: number;
}

export interface HtmlElement {
  readonly tag: string;
  readonly attributes: HtmlAttributes;
  readonly style: MarkupStyle | undefined;
  readonly children: readonly HtmlNode[];
}

export type HtmlNode = string | HtmlElement;

/** How to read one kind of parsed document. */
export interface HtmlTree<N> extends TextTree<N> {
  attribute(node: N, name: string): string | null;
}

/** Deeper elements give way to their content: a few levels are all a deal needs. */
export const MAX_DEPTH = 32;

const NO_ATTRIBUTES: HtmlAttributes = Object.freeze({});
const TABLE_SECTIONS = new Set(['thead', 'tbody', 'tfoot']);
const CELLS = new Set(['td', 'th']);
const TABLE_PARTS = new Set([...TABLE_SECTIONS, ...CELLS, 'tr', 'caption']);

/** Where in a table a node sits: each place keeps only its own parts. */
type Place = 'flow' | 'table' | 'section' | 'row';

const wholeNumber = (value: string | null) =>
  value !== null && /^\d{1,4}$/.test(value.trim()) ? Number(value) : undefined;

function withoutUndefined(record: Record<string, unknown>): HtmlAttributes {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return Object.keys(record).length > 0 ? record : NO_ATTRIBUTES;
}

function attributesOf<N>(tag: string, node: N, tree: HtmlTree<N>): HtmlAttributes | null {
  const read = (name: string) => tree.attribute(node, name);
  switch (tag) {
    case 'a':
      return withoutUndefined({ href: linkAddress(read('href')) ?? undefined });
    case 'img': {
      const src = imageAddress(read('src'));
      // An image from anywhere but the web is left out.
      if (src === null) return null;
      return withoutUndefined({
        src,
        alt: read('alt') ?? '',
        width: wholeNumber(read('width')),
        height: wholeNumber(read('height')),
      });
    }
    case 'ol':
      return withoutUndefined({ start: wholeNumber(read('start')) });
    case 'td':
    case 'th':
      return withoutUndefined({
        colSpan: wholeNumber(read('colspan')),
        rowSpan: wholeNumber(read('rowspan')),
      });
    default:
      return NO_ATTRIBUTES;
  }
}

interface Build<N> {
  tree: HtmlTree<N>;
  budget: HtmlBudget;
  baseFontSize: number;
}

/** Texts next to each other are one text, as a parsed document holds them. */
function pushNode(out: HtmlNode[], node: HtmlNode): void {
  const last = out.length - 1;
  if (typeof node === 'string' && typeof out[last] === 'string') out[last] += node;
  else out.push(node);
}

const isBlank = (text: string) => /^[ \t\n\f\r]*$/.test(text);

/** The nodes to draw for `first` and the siblings after it. */
function build<N>(
  first: N | null,
  context: Build<N>,
  depth: number,
  place: Place,
  out: HtmlNode[],
  /** Where what a table cannot hold goes: before the table, as browsers put it. */
  outside: HtmlNode[],
): void {
  const { tree, budget } = context;
  for (let node = first; node !== null && !budget.spent; node = tree.nextSibling(node)) {
    const text = tree.textOf(node);
    const tag = text === null ? tree.tagOf(node) : null;
    // Comments and processing instructions draw nothing.
    if (text === null && tag === null) continue;
    if (tag !== null && HIDDEN_CONTENT_TAGS.has(tag)) continue;
    if (place !== 'flow' && text !== null && isBlank(text)) continue;
    if (!budget.takeNode()) {
      // This node and all after it, as one text.
      pushNode(place === 'flow' ? out : outside, plainTextFrom(node, tree, budget));
      return;
    }
    if (text !== null) {
      pushNode(place === 'flow' ? out : outside, budget.takeText(text));
    } else if (tag !== null) {
      element(node, tag, context, depth, place, out, outside);
    }
  }
}

function element<N>(
  node: N,
  tag: string,
  context: Build<N>,
  depth: number,
  place: Place,
  out: HtmlNode[],
  outside: HtmlNode[],
): void {
  const { tree } = context;
  const giveWay = (into: HtmlNode[], at: Place) =>
    build(tree.firstChild(node), context, depth, at, into, outside);
  const drawn = DRAWN_TAGS.has(tag) && depth < MAX_DEPTH;
  if (place === 'flow') {
    // Table parts outside a table are no parts.
    if (!drawn || TABLE_PARTS.has(tag)) return giveWay(out, 'flow');
    if (tag === 'table') {
      const rows: HtmlNode[] = [];
      const before: HtmlNode[] = [];
      build(tree.firstChild(node), context, depth + 1, 'table', rows, before);
      for (const movedNode of before) pushNode(out, movedNode);
      out.push(make(node, tag, context, rows));
      return;
    }
    const attributes = attributesOf(tag, node, tree);
    if (attributes === null) return;
    const children: HtmlNode[] = [];
    if (!VOID_TAGS.has(tag)) {
      build(tree.firstChild(node), context, depth + 1, 'flow', children, outside);
    }
    out.push(make(node, tag, context, children, attributes));
    return;
  }
  // Inside a table, only its parts stay in it.
  if (!TABLE_PARTS.has(tag) || (tag === 'caption' && place !== 'table')) {
    const moved: HtmlNode[] = [];
    element(node, tag, context, depth, 'flow', moved, outside);
    for (const movedNode of moved) pushNode(outside, movedNode);
    return;
  }
  if (tag === 'caption') {
    const children: HtmlNode[] = [];
    build(tree.firstChild(node), context, depth + 1, 'flow', children, outside);
    out.push(make(node, tag, context, children));
    return;
  }
  if (TABLE_SECTIONS.has(tag)) {
    if (place !== 'table') return giveWay(out, place);
    const rows: HtmlNode[] = [];
    build(tree.firstChild(node), context, depth + 1, 'section', rows, outside);
    out.push(make(node, tag, context, rows));
    return;
  }
  if (tag === 'tr') {
    if (place === 'row') return giveWay(out, 'row');
    const cells: HtmlNode[] = [];
    build(tree.firstChild(node), context, depth + 1, 'row', cells, outside);
    const row = make(node, tag, context, cells);
    if (place === 'table') implied(out, 'tbody').push(row);
    else out.push(row);
    return;
  }
  // A cell.
  const children: HtmlNode[] = [];
  build(tree.firstChild(node), context, depth + 1, 'flow', children, outside);
  const cell = make(node, tag, context, children, attributesOf(tag, node, tree) ?? NO_ATTRIBUTES);
  if (place === 'row') out.push(cell);
  else implied(place === 'table' ? implied(out, 'tbody') : out, 'tr').push(cell);
}

/** Parts the builder made where a browser makes them: rows directly in a table get a body. */
const impliedParts = new WeakSet<HtmlElement>();

/** The children of the implied part at the end of `out`, made when the last node is none. */
function implied(out: HtmlNode[], tag: 'tbody' | 'tr'): HtmlNode[] {
  const last = out[out.length - 1];
  if (typeof last === 'object' && last.tag === tag && impliedParts.has(last)) {
    return last.children as HtmlNode[];
  }
  const part: HtmlElement = { tag, attributes: NO_ATTRIBUTES, style: undefined, children: [] };
  impliedParts.add(part);
  out.push(part);
  return part.children as HtmlNode[];
}

function make<N>(
  node: N,
  tag: string,
  context: Build<N>,
  children: HtmlNode[],
  attributes: HtmlAttributes = NO_ATTRIBUTES,
): HtmlElement {
  return {
    tag,
    attributes,
    style: markupStyle(context.tree.attribute(node, 'style'), context.baseFontSize),
    children,
  };
}

/** The nodes to draw for the children of `root`, with the ending the budget asks for. */
export function buildHtmlNodes<N>(
  root: N,
  tree: HtmlTree<N>,
  budget: HtmlBudget,
  baseFontSize: number,
): HtmlNode[] {
  const out: HtmlNode[] = [];
  build(tree.firstChild(root), { tree, budget, baseFontSize }, 0, 'flow', out, out);
  const ending = budget.ending();
  if (ending !== '') out.push(ending);
  return out;
}
