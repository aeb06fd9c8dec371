/**
 * HTML from the server, drawn by the browser itself (the browser preview's counterpart of the
 * phones' HTML renderer). The browser's parser reads the text into an inert document, where
 * nothing runs or loads, and the content is rebuilt as React elements from a fixed list of tags
 * and attributes; everything else is left out. Links go through the app's own link opener.
 * What one box draws is bounded (see htmlBudget.ts), and the box clips what it draws.
 */
import { Fragment, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { imageAddress, linkAddress } from '../../lib/linkAddress';
import { HtmlBudget, type HtmlLimits } from './htmlBudget';
import { boundedFontSize } from './htmlFontSize';
import { plainTextFrom, type TextTree } from './htmlPlainText';
import { HIDDEN_CONTENT_TAGS } from './htmlTags';

/** What a tag's text looks like, in the terms of the app's text styles. */
export type HtmlTextStyle = Pick<
  TextStyle,
  | 'fontFamily'
  | 'fontWeight'
  | 'fontSize'
  | 'lineHeight'
  | 'color'
  | 'letterSpacing'
  | 'textDecorationLine'
> & { marginTop?: number; marginBottom?: number };

export interface HtmlStyles {
  /** Its font size is also the size that relative sizes in the markup are taken from. */
  base: HtmlTextStyle & { fontSize: number };
  tags: Readonly<Record<string, HtmlTextStyle>>;
}

/** Kept with their content; a tag left out with its content is in HIDDEN_CONTENT_TAGS, and
 * any other gives way to its content. */
const TAGS = new Set([
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'a', 'img'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
]);
const VOID = new Set(['br', 'hr', 'img']);

/**
 * Inline style properties kept from the markup: looks only, none that can load anything or move
 * text out of its place. The font size is kept within the theme's sizes.
 */
const INLINE_STYLE: Record<string, keyof CSSProperties> = {
  color: 'color',
  'background-color': 'backgroundColor',
  'font-weight': 'fontWeight',
  'font-style': 'fontStyle',
  'font-size': 'fontSize',
  'text-align': 'textAlign',
  'text-decoration': 'textDecoration',
};

function inlineStyle(element: Element, baseFontSize: number): CSSProperties | undefined {
  const declared = (element as HTMLElement).style;
  if (!declared || declared.length === 0) return undefined;
  const kept: Record<string, string> = {};
  for (const [property, name] of Object.entries(INLINE_STYLE)) {
    let value = declared.getPropertyValue(property);
    if (property === 'font-size' && value !== '') {
      const size = boundedFontSize(value, baseFontSize);
      value = size === null ? '' : `${size}px`;
    }
    if (value !== '' && !/url\s*\(/i.test(value)) kept[name] = value;
  }
  return Object.keys(kept).length > 0 ? (kept as CSSProperties) : undefined;
}

const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : value);

/** A text style as CSS (lengths in px; a bare line height would be a multiple in CSS). */
export function cssOf(style: HtmlTextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: Record<string, unknown> = {
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    fontSize: px(style.fontSize),
    lineHeight: px(style.lineHeight),
    color: style.color,
    letterSpacing: px(style.letterSpacing),
    textDecoration: style.textDecorationLine,
    marginTop: px(style.marginTop),
    marginBottom: px(style.marginBottom),
  };
  for (const key of Object.keys(css)) if (css[key] === undefined) delete css[key];
  return css as CSSProperties;
}

const wholeNumber = (value: string | null) =>
  value !== null && /^\d{1,4}$/.test(value.trim()) ? Number(value) : undefined;

function attributesOf(
  tag: string,
  element: Element,
  onLink: (address: string) => void,
): Record<string, unknown> {
  const read = (name: string) => element.getAttribute(name);
  switch (tag) {
    case 'a': {
      const address = linkAddress(read('href'));
      if (address === null) return {};
      return {
        href: address,
        onClick: (event: MouseEvent) => {
          event.preventDefault();
          onLink(address);
        },
      };
    }
    case 'img':
      return {
        src: imageAddress(read('src')) ?? undefined,
        alt: read('alt') ?? '',
        width: wholeNumber(read('width')),
        height: wholeNumber(read('height')),
      };
    case 'ol':
      return { start: wholeNumber(read('start')) };
    case 'td':
    case 'th':
      return { colSpan: wholeNumber(read('colspan')), rowSpan: wholeNumber(read('rowspan')) };
    default:
      return {};
  }
}

const IMAGE_FIT: CSSProperties = { maxWidth: '100%', height: 'auto' };

interface Rebuild {
  styles: HtmlStyles;
  onLink: (address: string) => void;
  budget: HtmlBudget;
  baseFontSize: number;
}

const DOCUMENT_TREE: TextTree<Node> = {
  textOf: (node) => (node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : null),
  tagOf: (node) => (node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName : null),
  firstChild: (node) => node.firstChild,
  nextSibling: (node) => node.nextSibling,
  parent: (node) => node.parentNode,
};

function rebuild(nodes: NodeListOf<ChildNode>, context: Rebuild): ReactNode[] {
  const { styles, onLink, budget } = context;
  const out: ReactNode[] = [];
  for (let index = 0; index < nodes.length && !budget.spent; index += 1) {
    const node = nodes[index];
    const isText = node.nodeType === Node.TEXT_NODE;
    // Comments and processing instructions draw nothing.
    if (!isText && node.nodeType !== Node.ELEMENT_NODE) continue;
    const tag = isText ? '' : (node as Element).localName;
    if (HIDDEN_CONTENT_TAGS.has(tag)) continue;
    if (!budget.takeNode()) {
      // This node and all after it, as one text.
      out.push(plainTextFrom<Node>(node, DOCUMENT_TREE, budget));
      break;
    }
    if (isText) {
      out.push(budget.takeText(node.textContent ?? ''));
      continue;
    }
    const element = node as Element;
    const children = VOID.has(tag) ? undefined : rebuild(element.childNodes, context);
    if (!TAGS.has(tag)) {
      // Keyed as one piece, so that its children's keys cannot clash with its siblings'.
      out.push(<Fragment key={index}>{children}</Fragment>);
      continue;
    }
    if (tag === 'img' && imageAddress(element.getAttribute('src')) === null) continue;
    const style = {
      ...cssOf(styles.tags[tag]),
      ...(tag === 'img' ? IMAGE_FIT : undefined),
      ...inlineStyle(element, context.baseFontSize),
    };
    const props = {
      ...attributesOf(tag, element, onLink),
      style: Object.keys(style).length > 0 ? style : undefined,
    };
    const Tag = tag as 'div';
    out.push(
      children === undefined ? (
        <Tag key={index} {...props} />
      ) : (
        <Tag key={index} {...props}>
          {children}
        </Tag>
      ),
    );
  }
  return out;
}

/** The markup's content as React elements, from the kept tags and attributes only. */
export function htmlToReact(
  html: string,
  styles: HtmlStyles,
  onLink: (address: string) => void,
  limits: HtmlLimits,
): ReactNode[] {
  const budget = new HtmlBudget(limits);
  // Read as the content of a body: a leading <noscript> would otherwise open the head, where
  // (scripts being off in a parsed document) its text is moved out of it into the body.
  const document = new DOMParser().parseFromString(`<body>${budget.takeSource(html)}`, 'text/html');
  const content = rebuild(document.body.childNodes, {
    styles,
    onLink,
    budget,
    baseFontSize: styles.base.fontSize,
  });
  content.push(budget.ending());
  return content;
}

/**
 * The box clips what it draws, so that nothing in the markup can draw over the page around it
 * or take its taps; long words wrap instead of being cut.
 */
const BOX: CSSProperties = { overflow: 'clip', overflowWrap: 'break-word' };

export function BrowserHtml({
  html,
  styles,
  limits,
  onLink,
}: {
  html: string;
  styles: HtmlStyles;
  limits: HtmlLimits;
  onLink: (address: string) => void;
}) {
  const content = useMemo(
    () => htmlToReact(html, styles, onLink, limits),
    [html, styles, onLink, limits],
  );
  return <div style={{ ...cssOf(styles.base), ...BOX }}>{content}</div>;
}
