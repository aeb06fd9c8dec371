/**
 * Layout rules of texts that a component test can check without a layout pass: what keeps a
 * text from growing with the member's font size, and the readable column around an element.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

export type Instance = ReturnType<typeof screen.getByText>;

const isHost = (node: Instance) => typeof node.type === 'string';

function hostParent(node: Instance): Instance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

function styleOf(node: Instance, prop = 'style'): ViewStyle {
  return (StyleSheet.flatten(node.props[prop]) ?? {}) as ViewStyle;
}

function textOf(node: Instance | string): string {
  if (typeof node === 'string') return node;
  return (node.children as (Instance | string)[]).map(textOf).join('');
}

function nameOf(node: Instance): string {
  if (node.type === 'TextInput') return `the field "${node.props['aria-label'] ?? ''}"`;
  return `"${textOf(node)}"`;
}

/**
 * Every text (and text field) under `root` that cannot grow: one limited to a number of lines,
 * or one inside a box of fixed height (or maximum height).
 */
export function textsHeldBack(root: Instance): string[] {
  const found: string[] = [];
  const texts = root.findAll(
    (node: Instance) => isHost(node) && (node.type === 'Text' || node.type === 'TextInput'),
  );
  for (const text of texts) {
    // A text inside a text is part of it.
    if (text.type === 'Text' && hostParent(text)?.type === 'Text') continue;
    const name = nameOf(text);
    if (text.props.numberOfLines) {
      found.push(`${name} is limited to ${text.props.numberOfLines} line(s)`);
    }
    for (let box = hostParent(text); box; box = hostParent(box)) {
      const { height, maxHeight } = styleOf(box);
      if (typeof height === 'number') found.push(`${name} is in a box ${height} high`);
      if (typeof maxHeight === 'number')
        found.push(`${name} is in a box at most ${maxHeight} high`);
    }
  }
  return found;
}

/**
 * The narrowest column that holds `element`: the least maxWidth of the boxes around it (a
 * scroll view's content container included) and whether that box is centred, or null when no
 * box around it has one.
 */
export function columnAround(element: Instance): { maxWidth: number; centred: boolean } | null {
  let column: { maxWidth: number; centred: boolean } | null = null;
  for (let box: Instance | null = element; box; box = hostParent(box)) {
    for (const style of [styleOf(box), styleOf(box, 'contentContainerStyle')]) {
      if (typeof style.maxWidth === 'number' && (!column || style.maxWidth < column.maxWidth)) {
        column = { maxWidth: style.maxWidth, centred: style.alignSelf === 'center' };
      }
    }
  }
  return column;
}

/**
 * How the nearest box holding both `a` and `b` lays out its children: beside each other
 * ('row') or one under the other ('column', React Native's default).
 */
export function directionAround(a: Instance, b: Instance): ViewStyle['flexDirection'] {
  const holdsB = (box: Instance) => box.findAll((node: Instance) => node === b).length > 0;
  for (let box = hostParent(a); box; box = hostParent(box)) {
    if (holdsB(box)) return styleOf(box).flexDirection ?? 'column';
  }
  return undefined;
}

/** A box's own space on its start side: margin then padding, as React Native resolves them. */
function startSpace(style: ViewStyle): number {
  const pick = (...values: unknown[]) => {
    const found = values.find((value) => typeof value === 'number');
    return typeof found === 'number' ? found : 0;
  };
  return (
    pick(style.marginLeft, style.marginStart, style.marginHorizontal, style.margin) +
    pick(style.paddingLeft, style.paddingStart, style.paddingHorizontal, style.padding)
  );
}

/**
 * How far `element` starts from the start edge of `container` (which holds it), from the margins
 * and paddings of the boxes between them, the element's own margin included: for boxes that are
 * laid out one under the other, as a page's blocks are.
 */
export function startInsetWithin(element: Instance, container: Instance): number {
  let inset = startSpace(styleOf(element)) - startPadding(element);
  for (let box = hostParent(element); box && box !== container; box = hostParent(box)) {
    inset += startSpace(styleOf(box));
  }
  return inset;
}

/** The padding part alone: an element's own padding lies inside its text, not before it. */
function startPadding(element: Instance): number {
  const style = styleOf(element);
  const found = [
    style.paddingLeft,
    style.paddingStart,
    style.paddingHorizontal,
    style.padding,
  ].find((value) => typeof value === 'number');
  return typeof found === 'number' ? found : 0;
}

/** An icon-only control: its name, the size of its icon and of the box that takes its taps. */
export interface IconControl {
  name: string;
  icon: number;
  width: number;
  height: number;
}

const length = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Every button under `root` that shows no text, with the widest box inside it (its icon) and its
 * own least width and height.
 */
export function iconControls(root: Instance): IconControl[] {
  const hosts = (node: Instance) => node.findAll((n: Instance) => isHost(n) && n !== node);
  const buttons = root.findAll(
    (node: Instance) =>
      isHost(node) &&
      node.props.role === 'button' &&
      !hosts(node).some((inner: Instance) => inner.type === 'Text'),
  );
  return buttons.map((button: Instance) => {
    const style = styleOf(button);
    return {
      name: String(button.props['aria-label'] ?? ''),
      icon: Math.max(0, ...hosts(button).map((inner: Instance) => length(styleOf(inner).width))),
      width: Math.max(length(style.width), length(style.minWidth)),
      height: Math.max(length(style.height), length(style.minHeight)),
    };
  });
}
