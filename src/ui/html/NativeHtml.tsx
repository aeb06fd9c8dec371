/**
 * Server HTML drawn on phones from the app's node tree (see htmlNodes.ts): blocks as views,
 * each run of inline content as one text with nested texts, list markers, table rows and cells,
 * images within the box's width. White space collapses as a browser collapses it. The tree is
 * built once per markup text and drawn once per tree and width; the box clips what it draws.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppImage } from '../image/AppImage';
import type { ImageLoadEventData } from '../image/appImageProps';
import type { HtmlLimits } from './htmlBudget';
import { htmlNodesOf } from './htmlNodeCache';
import type { HtmlElement, HtmlNode } from './htmlNodes';
import type { HtmlStyles } from './htmlStyles';
import { nativeHtmlLooks, type NativeHtmlLooks } from './nativeHtmlLooks';

/**
 * `html`, `styles`, `limits` and `onLink` are dependencies of the memoised work in `NativeHtml`,
 * so a caller that makes new objects or handlers on each render has the markup drawn again each
 * time.
 */
export interface NativeHtmlProps {
  html: string;
  styles: HtmlStyles;
  limits: HtmlLimits;
  /** The width the box is drawn in, for images. */
  contentWidth: number;
  onLink: (address: string) => void;
}

/**
 * These tags end a run of inline content. `img` is among them, so an image becomes a view of its
 * own and is never nested in a text.
 */
const BLOCK_TAGS = new Set([
  ...['p', 'div', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'img'],
  ...['ul', 'ol', 'li', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BULLETS = ['•', '◦', '▪'];

/**
 * Made once per drawing and handed down the whole recursion, so that `holdsBlock` is shared by
 * every level.
 */
interface Drawing {
  looks: NativeHtmlLooks;
  width: number;
  onLink: (address: string) => void;
  /** Whether an element holds a block somewhere inside, found once per element. */
  holdsBlock: WeakMap<HtmlElement, boolean>;
}

/** Where a run of text sits: the text looks around it, its link, its kind of text. */
interface Around {
  /**
   * Outermost look first: React Native lets the later style of an array win, so an inner element
   * overrides what is around it.
   */
  text: StyleProp<TextStyle>[];
  link?: string;
  preserve?: boolean;
  heading?: boolean;
  listDepth: number;
}

/**
 * An inline tag counts as a block when a block sits anywhere inside it: in `<a><p>x</p></a>` the
 * link is drawn by `drawBlock`, since views cannot flow as part of a text run.
 */
function isBlock(node: HtmlNode, drawing: Drawing): node is HtmlElement {
  if (typeof node === 'string') return false;
  if (BLOCK_TAGS.has(node.tag)) return true;
  let holds = drawing.holdsBlock.get(node);
  // `drawBlocks` asks again at each level it enters; without the stored answer, deeply nested
  // inline tags would have their insides searched once per level.
  if (holds === undefined) {
    holds = node.children.some((child) => isBlock(child, drawing));
    drawing.holdsBlock.set(node, holds);
  }
  return holds;
}

/** A text look that follows the markup's own font size with its line height. */
function textLookOf(element: HtmlElement, drawing: Drawing): StyleProp<TextStyle>[] {
  // The order matters: the tag's look, then the markup's inline style over it, then the line
  // height worked out from that style.
  const look: StyleProp<TextStyle>[] = [drawing.looks.text[element.tag]];
  const { style } = element;
  if (style) {
    look.push(style);
    const { base } = drawing.looks;
    // Keeps the base proportion: with a base of 16 over 24, a font size of 32 gets a line height
    // of 48. A base size that is missing or zero skips the step, which also avoids dividing by
    // zero.
    if (style.fontSize !== undefined && base.lineHeight && base.fontSize) {
      look.push({ lineHeight: Math.round((style.fontSize * base.lineHeight) / base.fontSize) });
    }
  }
  return look;
}

// Inline runs.

type Piece = { text: string } | { element: HtmlElement; pieces: Piece[] };

/** The run's pieces with white space collapsed; `state.space`: the last text ended in one. */
function piecesOf(
  nodes: readonly HtmlNode[],
  preserve: boolean,
  state: { space: boolean },
): Piece[] {
  const pieces: Piece[] = [];
  for (const node of nodes) {
    if (typeof node === 'string') {
      // A non-breaking space is not in this set, so it survives the collapse.
      let text = preserve ? node : node.replace(/[ \t\n\f\r]+/g, ' ');
      // `state` is shared with nested elements, so in `a <b> b</b>` the space inside the bold text
      // goes and one space is left between the words.
      if (!preserve && state.space && text.startsWith(' ')) text = text.slice(1);
      // A text that vanished leaves `state.space` as the text before it set it.
      if (text === '') continue;
      state.space = text.endsWith(' ');
      pieces.push({ text });
    } else if (node.tag === 'br') {
      pieces.push({ text: '\n' });
      // White space after a line break would indent the new line, so the break counts as a space
      // already written.
      state.space = true;
    } else {
      const inner = piecesOf(node.children, preserve, state);
      // An element left with no text is dropped, so no empty nested text is drawn for it.
      if (inner.length > 0) pieces.push({ element: node, pieces: inner });
    }
  }
  return pieces;
}

/** Drops the space that ends a run; true when a text was found at the end. */
function trimEnd(pieces: Piece[]): boolean {
  // Walks backwards and changes the pieces in place; removing one does not move those still to be
  // visited. For `a<b> </b>` the bold piece empties and goes, then `a` ends the walk.
  for (let index = pieces.length - 1; index >= 0; index -= 1) {
    const piece = pieces[index];
    if ('text' in piece) {
      piece.text = piece.text.replace(/ $/, '');
      if (piece.text === '') pieces.splice(index, 1);
      else return true;
    } else if (trimEnd(piece.pieces)) {
      return true;
    } else {
      pieces.splice(index, 1);
    }
  }
  return false;
}

function drawPieces(pieces: Piece[], drawing: Drawing): ReactNode[] {
  return pieces.map((piece, index) => {
    if ('text' in piece) return piece.text;
    const { element } = piece;
    // A link without an address keeps the look of its tag but gets no role and no press handler.
    const href = element.tag === 'a' ? element.attributes.href : undefined;
    return (
      <Text
        key={index}
        style={textLookOf(element, drawing)}
        {...(href === undefined ? null : linkProps(href, drawing))}
      >
        {drawPieces(piece.pieces, drawing)}
      </Text>
    );
  });
}

function linkProps(href: string, drawing: Drawing) {
  return { role: 'link' as const, onPress: () => drawing.onLink(href) };
}

function drawRun(run: HtmlNode[], around: Around, drawing: Drawing, key: number): ReactNode {
  // Starting with `space: true` drops the white space that opens the run, as at the start of a
  // line.
  const pieces = piecesOf(run, around.preserve === true, { space: true });
  if (!around.preserve) trimEnd(pieces);
  // White space between two blocks, as in `</p> <p>`, ends here and draws nothing.
  if (pieces.length === 0) return null;
  return (
    <Text
      key={key}
      style={around.text}
      role={around.heading ? 'heading' : undefined}
      {...(around.link === undefined ? null : linkProps(around.link, drawing))}
    >
      {drawPieces(pieces, drawing)}
    </Text>
  );
}

// Blocks.

function drawBlocks(nodes: readonly HtmlNode[], around: Around, drawing: Drawing): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Must run before each block and once after the loop: otherwise a run would land behind the
  // block that follows it, or the last run would be lost. The key is the position in `out`, where
  // an empty run still takes a place as null.
  const flush = () => {
    if (run.length > 0) out.push(drawRun(run, around, drawing, out.length));
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node, drawing)) {
      flush();
      out.push(drawBlock(node, around, drawing, out.length));
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function inside(element: HtmlElement, around: Around, drawing: Drawing): Around {
  const { tag } = element;
  // Texts do not inherit looks from the views around them, so everything a text needs travels down
  // in this object. An `a` replaces the outer link even when it has no address itself; `preserve`
  // and `heading`, once set, hold for everything inside.
  return {
    text: [...around.text, ...textLookOf(element, drawing)],
    link: tag === 'a' ? element.attributes.href : around.link,
    preserve: around.preserve || tag === 'pre',
    heading: around.heading || HEADINGS.has(tag),
    listDepth: around.listDepth,
  };
}

function drawBlock(element: HtmlElement, around: Around, drawing: Drawing, key: number) {
  const { tag, attributes } = element;
  const box = drawing.looks.block[tag];
  if (tag === 'img') {
    return (
      <MarkupImage
        key={key}
        src={attributes.src ?? ''}
        alt={attributes.alt ?? ''}
        width={attributes.width}
        height={attributes.height}
        maxWidth={drawing.width}
      />
    );
  }
  if (tag === 'hr') return <View key={key} style={box} />;
  // Images and rules have returned by now; they draw no children and need no surroundings.
  const within = inside(element, around, drawing);
  if (tag === 'ul' || tag === 'ol') {
    // The items' content sits one level deeper, while the markers below still use the depth
    // outside: 0 for an outermost list, which gives the first bullet.
    const list = { ...within, listDepth: around.listDepth + 1 };
    // Counts drawn items, not children: with a start of 3 the items read 3. and 4., even with
    // white space or another tag between them.
    let number = attributes.start ?? 1;
    const items = element.children.map((child, index) => {
      // A child that is not an item is still drawn, but without a marker and without using up a
      // number.
      if (typeof child === 'string' || child.tag !== 'li') {
        return <View key={index}>{drawBlocks([child], list, drawing)}</View>;
      }
      // Lists nested deeper than there are bullets repeat the last one: depth 5 is held to index
      // 2.
      const marker =
        tag === 'ol' ? `${number++}.` : BULLETS[Math.min(around.listDepth, BULLETS.length - 1)];
      return (
        <View key={index} style={styles.item}>
          <Text style={list.text} aria-hidden>
            {marker}
          </Text>
          <View style={styles.itemContent}>{drawBlocks(child.children, list, drawing)}</View>
        </View>
      );
    });
    return (
      <View key={key} style={[styles.list, box]}>
        {items}
      </View>
    );
  }
  if (tag === 'td' || tag === 'th') {
    // A cell over several columns takes that many shares of the row's free width; a span of 1
    // leaves the cell's own look as it is.
    const span = attributes.colSpan ?? 1;
    return (
      <View key={key} style={[box, span > 1 ? { flex: span } : null]}>
        {drawBlocks(element.children, within, drawing)}
      </View>
    );
  }
  // Also reached by inline tags that hold a block, whose look and link pass to the texts inside
  // through `within`.
  return (
    <View key={key} style={box}>
      {drawBlocks(element.children, within, drawing)}
    </View>
  );
}

/** A web image at its own proportions, never wider than the box. */
function MarkupImage({
  src,
  alt,
  width,
  height,
  maxWidth,
}: {
  src: string;
  alt: string;
  width?: number;
  height?: number;
  maxWidth: number;
}) {
  // Null means the markup gave no usable pair of sizes; the image is then laid out as a square
  // until it has loaded.
  const [ratio, setRatio] = useState(width && height ? width / height : null);
  // The height follows from the ratio: an image marked 400 by 200 in a box 320 wide is drawn 320
  // by 160.
  const style = useMemo(
    () => ({ width: Math.min(width ?? maxWidth, maxWidth), aspectRatio: ratio ?? 1 }),
    [width, maxWidth, ratio],
  );
  const onLoad = (event: ImageLoadEventData) => {
    const { width: natural, height: tall } = event.source;
    // Sizes given by the markup win over the file's own. A zero size is ignored, as it gives no
    // usable ratio.
    if (ratio === null && natural > 0 && tall > 0) setRatio(natural / tall);
  };
  return (
    <View style={styles.image}>
      <AppImage
        source={{ uri: src }}
        style={style}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={onLoad}
        testID={src}
        {...(alt === ''
          ? { accessible: false, 'aria-hidden': true }
          : { accessible: true, accessibilityRole: 'image', accessibilityLabel: alt })}
      />
    </View>
  );
}

export function NativeHtml({
  html,
  styles: htmlStyles,
  limits,
  contentWidth,
  onLink,
}: NativeHtmlProps) {
  // Kept apart from the drawing, so a new width or link handler draws again without asking for the
  // tree again.
  const nodes = useMemo(
    () => htmlNodesOf(html, limits, htmlStyles.base.fontSize),
    [html, limits, htmlStyles],
  );
  const drawn = useMemo(() => {
    const looks = nativeHtmlLooks(htmlStyles);
    const drawing: Drawing = { looks, width: contentWidth, onLink, holdsBlock: new WeakMap() };
    // The base look opens every text's style list, since the box is a view and cannot pass it on.
    return drawBlocks(nodes, { text: [looks.base], listDepth: 0 }, drawing);
  }, [nodes, htmlStyles, contentWidth, onLink]);
  return <View style={styles.box}>{drawn}</View>;
}

/**
 * An item is a row of marker and content; the content's `flex: 1` makes long text wrap beside the
 * marker and not under it.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  list: { paddingLeft: 24 },
  item: { flexDirection: 'row' },
  itemContent: { flex: 1, paddingLeft: 8 },
  image: { maxWidth: '100%', overflow: 'hidden' },
});
