/**
 * The plain text that stands for the part of a box's markup past its limit of nodes, read from
 * either tree the app parses markup into (the browser's document or the phones' renderer's).
 */
import type { HtmlBudget } from './htmlBudget';
import { HIDDEN_CONTENT_TAGS, LINE_ENDING_TAGS } from './htmlTags';

/** How to walk one kind of tree. */
export interface TextTree<N> {
  /** A text node's text, or null for any other node. */
  textOf(node: N): string | null;
  /** An element's tag, or null for any other node. */
  tagOf(node: N): string | null;
  firstChild(node: N): N | null;
  nextSibling(node: N): N | null;
  parent(node: N): N | null;
}

/**
 * The text of `first`, of the siblings after it and of all they hold, in document order, with a
 * space where lines end, as far as the budget goes. Hidden content is left out.
 */
export function plainTextFrom<N>(first: N, tree: TextTree<N>, budget: HtmlBudget): string {
  const end = tree.parent(first);
  let text = '';
  let node: N | null = first;
  while (node !== null && !budget.spent) {
    const data = tree.textOf(node);
    const tag = tree.tagOf(node);
    let child: N | null = null;
    if (data !== null) {
      text += budget.takeText(data);
    } else if (tag !== null && !HIDDEN_CONTENT_TAGS.has(tag)) {
      if (LINE_ENDING_TAGS.has(tag)) text += budget.takeText(' ');
      child = tree.firstChild(node);
    }
    if (child !== null) {
      node = child;
      continue;
    }
    // On to the next node after this one and all it holds, without leaving first's parent.
    while (node !== null && node !== end && tree.nextSibling(node) === null) {
      node = tree.parent(node);
    }
    node = node === null || node === end ? null : tree.nextSibling(node);
  }
  return text;
}
