/**
 * HTML from the server, drawn by the browser itself: the app's node tree (see htmlNodes.ts),
 * read from the browser's parser, is rebuilt as React elements of the same tags, with the app's
 * styles. Links go through the app's own link opener. The box clips what it draws.
 */
import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

import type { HtmlLimits } from './htmlBudget';
import { htmlNodesOf } from './htmlNodeCache';
import type { HtmlElement, HtmlNode } from './htmlNodes';
import type { HtmlStyles, HtmlTextStyle } from './htmlStyles';
import { VOID_TAGS } from './htmlTags';

export type { HtmlStyles, HtmlTextStyle } from './htmlStyles';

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

const IMAGE_FIT: CSSProperties = { maxWidth: '100%', height: 'auto' };

/** The CSS of each tag of one set of styles, made once per set. */
const tagCss = new WeakMap<HtmlStyles, Map<string, CSSProperties>>();

function cssOfTag(styles: HtmlStyles, tag: string): CSSProperties {
  let made = tagCss.get(styles);
  if (made === undefined) {
    made = new Map();
    tagCss.set(styles, made);
  }
  let css = made.get(tag);
  if (css === undefined) {
    css = { ...cssOf(styles.tags[tag]), ...(tag === 'img' ? IMAGE_FIT : undefined) };
    made.set(tag, css);
  }
  return css;
}

function propsOf(element: HtmlElement, onLink: (address: string) => void) {
  const { href, src, alt, width, height, start, colSpan, rowSpan } = element.attributes;
  switch (element.tag) {
    case 'a':
      if (href === undefined) return {};
      return {
        href,
        onClick: (event: MouseEvent) => {
          event.preventDefault();
          onLink(href);
        },
      };
    case 'img':
      return { src, alt, width, height };
    case 'ol':
      return { start };
    case 'td':
    case 'th':
      return { colSpan, rowSpan };
    default:
      return {};
  }
}

function draw(
  nodes: readonly HtmlNode[],
  styles: HtmlStyles,
  onLink: (address: string) => void,
): ReactNode[] {
  return nodes.map((node, index) => {
    if (typeof node === 'string') return node;
    const { tag } = node;
    const tagStyle = cssOfTag(styles, tag);
    const style = node.style ? { ...tagStyle, ...(node.style as CSSProperties) } : tagStyle;
    const props = {
      ...propsOf(node, onLink),
      style: Object.keys(style).length > 0 ? style : undefined,
    };
    const Tag = tag as 'div';
    return VOID_TAGS.has(tag) ? (
      <Tag key={index} {...props} />
    ) : (
      <Tag key={index} {...props}>
        {draw(node.children, styles, onLink)}
      </Tag>
    );
  });
}

/** The markup's content as React elements, from the kept tags and attributes only. */
export function htmlToReact(
  html: string,
  styles: HtmlStyles,
  onLink: (address: string) => void,
  limits: HtmlLimits,
): ReactNode[] {
  return draw(htmlNodesOf(html, limits, styles.base.fontSize), styles, onLink);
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
  const box = useMemo(() => ({ ...cssOf(styles.base), ...BOX }), [styles]);
  return <div style={box}>{content}</div>;
}
