/**
 * How much one HTML box draws. A broken or hostile server answer can hold hundreds of thousands
 * of elements; drawing them all freezes the page for seconds. Markup past the source limit is not
 * even parsed; past the limit of nodes (elements and texts) the rest is drawn as one plain text;
 * past the limit of characters the text is cut. What is cut ends with an ellipsis.
 */

export interface HtmlLimits {
  /** Characters of markup that are parsed. */
  readonly source: number;
  readonly nodes: number;
  /** Characters of text that are drawn. */
  readonly characters: number;
}

/** A deal is a few lines on a card. */
export const DEAL_HTML_LIMITS: HtmlLimits = { source: 50_000, nodes: 400, characters: 8_000 };

/** A legal document is a page of its own, and may be long. */
export const DOCUMENT_HTML_LIMITS: HtmlLimits = {
  source: 300_000,
  nodes: 3_000,
  characters: 100_000,
};

export const ELLIPSIS = '…';

/** What one box has left to draw, spent as it is drawn. */
export class HtmlBudget {
  private nodes: number;
  private characters: number;
  private sourceCut = false;
  /** Set once the text was cut: nothing after the ellipsis is drawn. */
  spent = false;

  constructor(private readonly limits: HtmlLimits) {
    this.nodes = limits.nodes;
    this.characters = limits.characters;
  }

  /** The part of the markup to parse. */
  takeSource(html: string): string {
    if (html.length <= this.limits.source) return html;
    this.sourceCut = true;
    const kept = html.slice(0, this.limits.source);
    // Not inside a tag: a cut tag would be drawn as text by some parsers.
    const tagStart = kept.lastIndexOf('<');
    return tagStart > kept.lastIndexOf('>') ? kept.slice(0, tagStart) : kept;
  }

  /** Whether one more node may be drawn as itself. */
  takeNode(): boolean {
    if (this.nodes === 0) return false;
    this.nodes -= 1;
    return true;
  }

  /** The part of a text that may still be drawn; a cut one ends with the ellipsis. */
  takeText(text: string): string {
    if (this.spent) return '';
    if (text.length <= this.characters) {
      this.characters -= text.length;
      return text;
    }
    let kept = text.slice(0, this.characters);
    // Half a surrogate pair draws as a broken glyph.
    if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
    this.characters = 0;
    this.spent = true;
    return `${kept}${ELLIPSIS}`;
  }

  /** What to draw after everything else: the ellipsis when the markup was cut unseen. */
  ending(): string {
    return this.sourceCut && !this.spent ? ELLIPSIS : '';
  }
}
