/**
 * HTML from the server, drawn by the browser itself (the browser preview's counterpart of the
 * phones' HTML renderer). The browser's parser reads the text into an inert document, where
 * nothing runs or loads, and the content is rebuilt as React elements from a fixed list of tags
 * and attributes; everything else is left out. Links go through the app's own link opener.
 */
import { Fragment, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { imageAddress, linkAddress } from '../utils/linkAddress';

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
  base: HtmlTextStyle;
  tags: Readonly<Record<string, HtmlTextStyle>>;
}

/** Kept with their content. */
const TAGS = new Set([
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'a', 'img'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
]);
/** Left out with their content; any other tag gives way to its content. */
const DROPPED = new Set([
  ...['script', 'style', 'template', 'noscript', 'head', 'title', 'meta', 'link', 'base'],
  ...['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'canvas'],
  ...['form', 'input', 'button', 'select', 'textarea', 'audio', 'video', 'source', 'track'],
]);
const VOID = new Set(['br', 'hr', 'img']);

/** Inline style properties kept from the markup: looks only, none that can load anything. */
const INLINE_STYLE: Record<string, keyof CSSProperties> = {
  color: 'color',
  'background-color': 'backgroundColor',
  'font-weight': 'fontWeight',
  'font-style': 'fontStyle',
  'font-size': 'fontSize',
  'text-align': 'textAlign',
  'text-decoration': 'textDecoration',
};

function inlineStyle(element: Element): CSSProperties | undefined {
  const declared = (element as HTMLElement).style;
  if (!declared || declared.length === 0) return undefined;
  const kept: Record<string, string> = {};
  for (const [property, name] of Object.entries(INLINE_STYLE)) {
    const value = declared.getPropertyValue(property);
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

function rebuild(nodes: NodeListOf<ChildNode>, styles: HtmlStyles, onLink: (a: string) => void) {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(node.textContent);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.localName;
    if (DROPPED.has(tag)) return;
    const children = VOID.has(tag) ? undefined : rebuild(element.childNodes, styles, onLink);
    if (!TAGS.has(tag)) {
      // Keyed as one piece, so that its children's keys cannot clash with its siblings'.
      out.push(<Fragment key={index}>{children}</Fragment>);
      return;
    }
    if (tag === 'img' && imageAddress(element.getAttribute('src')) === null) return;
    const style = {
      ...cssOf(styles.tags[tag]),
      ...(tag === 'img' ? IMAGE_FIT : undefined),
      ...inlineStyle(element),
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
  });
  return out;
}

/** The markup's content as React elements, from the kept tags and attributes only. */
export function htmlToReact(
  html: string,
  styles: HtmlStyles,
  onLink: (address: string) => void,
): ReactNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return rebuild(document.body.childNodes, styles, onLink);
}

export function BrowserHtml({
  html,
  styles,
  onLink,
}: {
  html: string;
  styles: HtmlStyles;
  onLink: (address: string) => void;
}) {
  const content = useMemo(() => htmlToReact(html, styles, onLink), [html, styles, onLink]);
  return <div style={cssOf(styles.base)}>{content}</div>;
}
