/**
 * The phones' parser (htmlparser2) and the browser's (Chromium's DOMParser, in Debian's
 * Chromium) against one table of markup: the app's node trees built from both must be equal.
 * The browser side runs the same tree builder over the document Chromium parsed.
 */
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../../../scripts/findChromium';
import { MARKUP_FONT_SIZES } from '../theme/textStyles';
import { DEAL_HTML_LIMITS, DOCUMENT_HTML_LIMITS, HtmlBudget, type HtmlLimits } from './htmlBudget';
import { buildHtmlNodes, MAX_DEPTH, type HtmlNode, type HtmlTree } from './htmlNodes';
import { parsableSource } from './htmlSource';
// The phones' reading, and the browser's document start: two files, whatever the resolver says.
// eslint-disable-next-line import/no-duplicates
import { parseHtml } from './parseHtml';
// eslint-disable-next-line import/no-duplicates
import { DOCUMENT_START } from './parseHtml.web';

/** A node of the browser's document, as the page hands it over. */
interface PageNode {
  /**
   * Comments and processing instructions come over as 'other'. They keep their place among the
   * siblings, and the tree builder passes over them because they have neither text nor tag.
   */
  kind: 'element' | 'text' | 'other';
  tag?: string;
  text?: string;
  attributes?: Record<string, string>;
  children?: PageNode[];
  /**
   * The two links back and sideways are absent in what the page sends, since JSON cannot hold
   * cycles. link() fills them in afterwards.
   */
  parent?: PageNode | null;
  next?: PageNode | null;
}

/**
 * Lets buildHtmlNodes walk the copied document just as it walks a real one. For each node at most
 * one of textOf and tagOf gives a string; the builder skips a node where both are null.
 */
const PAGE_TREE: HtmlTree<PageNode> = {
  textOf: (node) => (node.kind === 'text' ? (node.text ?? '') : null),
  tagOf: (node) => (node.kind === 'element' ? (node.tag ?? '') : null),
  // A missing child must be null, not undefined: the builder's loop ends only on null and would
  // otherwise try to read undefined as a node.
  firstChild: (node) => node.children?.[0] ?? null,
  nextSibling: (node) => node.next ?? null,
  parent: (node) => node.parent ?? null,
  // An attribute that is present but empty stays an empty string; only a missing one becomes null,
  // as the builder's attribute checks expect.
  attribute: (node, name) => node.attributes?.[name] ?? null,
};

/**
 * Adds the parent and sibling links in place and returns the same node, so the call can stand
 * where the root is needed. It has to run before the tree is built: without the links, the builder
 * would see only the first child of each element.
 */
function link(node: PageNode, parent: PageNode | null = null): PageNode {
  node.parent = parent;
  const children = node.children ?? [];
  children.forEach((child, index) => {
    link(child, node);
    // The last child gets null here, which is what ends the builder's walk over the siblings.
    child.next = children[index + 1] ?? null;
  });
  return node;
}

/**
 * One browser serves the whole file. The hook at the top level runs before the one inside the
 * describe block, which already needs it.
 */
let browser: Browser;

beforeAll(async () => {
  // Chromium refuses to start with its sandbox when run as root, as is common in containers, hence
  // the flag.
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
});

afterAll(async () => {
  await browser.close();
});

/** Each markup's body, parsed by Chromium as parseHtml.web.ts has it parsed. */
async function chromiumBodies(sources: string[]): Promise<PageNode[]> {
  // A single page parses all the markups in one call, so the cost of a round trip is paid once and
  // not per case.
  const page = await browser.newPage();
  try {
    // As JSON text: the deep trees are past what evaluate hands over as objects.
    const json = await page.evaluate((texts) => {
      // This function has to live inside the callback: evaluate sends the callback's source to the
      // page, where nothing from this module exists. Node here is the page's own DOM global.
      const read = (node: Node): PageNode => {
        // The text is taken after parsing, so entities are already decoded: &amp; arrives as a
        // plain ampersand.
        if (node.nodeType === Node.TEXT_NODE) return { kind: 'text', text: (node as Text).data };
        if (node.nodeType !== Node.ELEMENT_NODE) return { kind: 'other' };
        const element = node as Element;
        // The children are those in childNodes. For a template element that list is empty after
        // parsing, because the parser puts its content in a separate fragment.
        return {
          kind: 'element',
          tag: element.localName,
          attributes: Object.fromEntries(
            Array.from(element.attributes, (attribute) => [attribute.name, attribute.value]),
          ),
          children: Array.from(element.childNodes, read),
        };
      };
      // A document made by DOMParser runs no scripts and counts as having scripting off, so the
      // content of a noscript is parsed as elements and not as raw text. The answers keep the
      // order of the texts, which the callers rely on to match them by index.
      return JSON.stringify(
        texts.map((text) => read(new DOMParser().parseFromString(text, 'text/html').body)),
      );
    }, sources);
    return JSON.parse(json) as PageNode[];
  } finally {
    // Closed also when the evaluation throws, so a failed run leaves no page open in the shared
    // browser.
    await page.close();
  }
}

/**
 * Both sides must be given the same base, as relative sizes are computed from it: 1.5em and 150%
 * both come to 24 and xx-large to 32, before the theme's bounds apply.
 */
const BASE = 16;
const ROOMY: HtmlLimits = { source: 100_000, nodes: 1000, characters: 10_000 };
/**
 * Small enough to be hit by short markup. In the surrogate pair case, 29 letters and an emoji of
 * two code units make 31, one over the 30 allowed. The cut at 30 would leave half the emoji, so
 * that half is dropped and 29 letters and the ellipsis remain.
 */
const TIGHT: HtmlLimits = { source: 60, nodes: 12, characters: 30 };
const { largest } = MARKUP_FONT_SIZES;

/** [what, markup, limits]; each is also drawn by the component tests. */
const CASES: [string, string, HtmlLimits][] = [
  // Entities.
  ['the XML five', '<p>&amp; &lt; &gt; &quot; &apos;</p>', ROOMY],
  [
    'names, capitals, astral',
    '<p>&nbsp;&copy;&eacute;&AMP;&Aacute;&Afr;&Zopf;&NotEqualTilde;</p>',
    ROOMY,
  ],
  [
    'legacy names without a semicolon',
    '<p>Fish &amp chips &copy 2026 &eacutex &notit; &not</p>',
    ROOMY,
  ],
  [
    'numbers, the legacy table, out of range',
    '<p>&#233;&#xE9;&#X1F600;&#128;&#150;&#0;&#xD800;&#x110000;</p>',
    ROOMY,
  ],
  ['unknown and broken references', '<p>&velmora; &; & alone &#; &#x; &am</p>', ROOMY],
  [
    'entities in attributes',
    '<a href="https://velmora.example/?a=1&copy=2&amp;b=3&notin=4&euro;">x</a><img src="https://cdn.test/a.png?x=1&amp;y=2" alt="&quot;Cake&quot; &lt;3">',
    ROOMY,
  ],
  // White space.
  [
    'white space between and inside blocks',
    '<p>\n  Buy one\n  <b>croissant</b>\n</p>\n\n<p>  two  </p>\t',
    ROOMY,
  ],
  ['a pre with its opening line break', '<pre>\nline\n  two\n</pre><pre>\n\nkept</pre>', ROOMY],
  ['line breaks and rules', 'one<br>two<br/>three<hr>four</br>', ROOMY],
  // Lists.
  [
    'nested lists',
    '<ul><li>a<ul><li>b</li><li>c</li></ul></li><li>d</li></ul><ol start="3"><li>x<ol><li>y</li></ol></li></ol>',
    ROOMY,
  ],
  ['list items left open', '<ul><li>a<li>b<ul><li>c<li>d</ul><li>e</ul>', ROOMY],
  ['a paragraph left open before a list', '<p>a<p>b<ul><li>c</ul>d', ROOMY],
  // Tables.
  [
    'a table with sections, spans and a caption',
    '<table><caption>Prices</caption><thead><tr><th>Cup</th><th>Price</th></tr></thead><tbody><tr><td colspan="2" rowspan="x">Latte</td></tr></tbody><tfoot><tr><td>all</td></tr></tfoot></table>',
    ROOMY,
  ],
  ['rows and cells left open', '<table><tr><td>1<td>2<tr><td>3</table>', ROOMY],
  ['cells straight in a table', '<table><td>1</td><td>2</td></table>', ROOMY],
  ['white space between table parts', '<table>\n <tr>\n  <td> 1 </td>\n </tr>\n</table>', ROOMY],
  ['a paragraph in a table goes before it', '<table><p>out</p><tr><td>1</td></tr></table>', ROOMY],
  ['a table closes a paragraph', '<p>a<table><tr><td>1</td></tr></table>b', ROOMY],
  [
    'a table in a cell',
    '<table><tr><td><table><tr><td>inner</td></tr></table></td></tr></table>',
    ROOMY,
  ],
  ['table parts outside a table', '<td>a</td><tr>b</tr><caption>c</caption>', ROOMY],
  // Links.
  [
    'links: kept, refused, hidden schemes',
    '<a href="https://velmora.example/menu">menu</a><a href="javascript:alert(1)">bad</a><a href="java\tscript:alert(1)">tab</a><a href="mailto:hi@velmora.example">mail</a><a href="/relative">rel</a><a>none</a>',
    ROOMY,
  ],
  ['a link around blocks', '<a href="https://velmora.example/"><p>one</p><p>two</p></a>', ROOMY],
  // Images.
  [
    'images: web, relative, data, sizes',
    '<img src="https://cdn.test/a.png" alt="Cake" width="400" height="abc"><img src="x.png"><img src="data:image/png;base64,AAAA"><img src="https://cdn.test/b.png" width="99999">',
    ROOMY,
  ],
  // Styles and the font-size overlay.
  [
    'the font-size overlay',
    '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;font-size:3000px;background-color:red;color:#ff0">Win</div>after',
    ROOMY,
  ],
  [
    'inline looks, kept and left out',
    '<span style="color: RED; background-image: url(https://t.test/x.png); font-weight: bold; font-style: italic; text-align: center; text-decoration: underline red; font: 40px serif">x</span><span style="color: expression(alert(1)); font-size: calc(1px + 3000px); color: rgb(1, 2, 3) !important">y</span>',
    ROOMY,
  ],
  [
    'relative and keyword sizes',
    '<span style="font-size:1.5em">a</span><span style="font-size:150%">b</span><span style="font-size:xx-large">c</span><span style="font-size:1px">d</span><span style="font-size:12pt">e</span>',
    ROOMY,
  ],
  // Hidden content.
  [
    'scripts, styles and frames',
    '<script>alert(1)</script><style>p{}</style><iframe src="https://t.test"></iframe><object data="https://t.test/x">fallback</object><embed src="https://t.test/x"><svg><text>drawing</text></svg><math><mi>x</mi></math>kept',
    ROOMY,
  ],
  [
    'closed template, textarea and title',
    '<template><p>later</p></template><textarea>typed</textarea><title>Deal</title>kept',
    ROOMY,
  ],
  ['comments and processing instructions', '<!-- note --><?php echo 1 ?>kept<!---->', ROOMY],
  // Unclosed and misnested tags.
  ['an unclosed bold and italic', '<b>bold<i>both', ROOMY],
  [
    'an unclosed form, button, select and video',
    '<p>Join</p><form action="https://velmora.example/join"><p>Sign up</p><button>Join <b>now</b></button> today<select><option>Latte<option>Mocha</select><video src="https://cdn.test/v.mp4"><p>Watch</p>',
    ROOMY,
  ],
  [
    'unknown tags',
    '<font color="red">x<b>y</b></font><center>z</center><fieldset><legend>Pick</legend>one</fieldset><label>Name <input name="n"></label>',
    ROOMY,
  ],
  ['a heading opened in a heading', '<h1>a<h2>b</h2>c</h1>d', ROOMY],
  ['stray closing tags', '<p>a</div>b</p>c</p></span>', ROOMY],
  [
    'html, head and body tags in the markup',
    '<html><head><title>T</title><meta charset="utf-8"></head><body><p>x</p></body></html>',
    ROOMY,
  ],
  // Tags that take in what follows them.
  [
    'an unclosed noscript',
    '<p>A</p><noscript><p>Enable JS</noscript><p>20% off everything</p>',
    ROOMY,
  ],
  ['a closed noscript, drawn', '<p>A</p><noscript>Enable JS</noscript><p>B</p>', ROOMY],
  ['an unclosed template', '<p>A</p><template><p>B</p><p>20% off everything</p>', ROOMY],
  [
    'a template closed, one left open',
    '<template><template>x</template></template><template><p>20% off everything</p>',
    ROOMY,
  ],
  ['an unclosed textarea', '<p>A</p><textarea><p>20% off everything</p>', ROOMY],
  [
    'a textarea holding a textarea tag, left open',
    '<textarea><textarea>x</textarea><textarea>20% off <b>everything</b>',
    ROOMY,
  ],
  ['an unclosed title', '<p>A</p><title>Deal<p>20% off everything</p>', ROOMY],
  ['an unclosed frame', '<p>A</p><iframe src="https://t.test"><p>20% off everything</p>', ROOMY],
  [
    'a closing tag in a comment does not close',
    '<!-- </template> --><template><p>20% off everything</p>',
    ROOMY,
  ],
  [
    'a tag in a script does not open',
    '<script>var s = "<textarea>";</script><p>20% off everything</p>',
    ROOMY,
  ],
  [
    'a noscript holding an unclosed template',
    '<noscript><template><p>20% off everything</p></noscript>',
    ROOMY,
  ],
  // Huge and deep trees, and the limits.
  ['a huge number of elements', '<b>a</b>'.repeat(5000), DEAL_HTML_LIMITS],
  [
    'a huge document',
    `<p style="font-size:3000px">Terms</p>${'<b>a</b>'.repeat(DOCUMENT_HTML_LIMITS.nodes + 500)}`,
    DOCUMENT_HTML_LIMITS,
  ],
  [
    'a deep tree of blocks',
    `${'<div>'.repeat(2000)}deep${'</div>'.repeat(2000)}after`,
    DEAL_HTML_LIMITS,
  ],
  ['a deep tree of inline tags', `${'<span><b>'.repeat(300)}deep`, DEAL_HTML_LIMITS],
  ['just past the depth limit', `${'<i>'.repeat(MAX_DEPTH + 1)}x`, ROOMY],
  [
    'the limit of nodes',
    '<p>one</p><p>two</p><ul><li>three</li><li>four</li></ul>'.repeat(3),
    TIGHT,
  ],
  ['the limit of characters', `<p>${'word '.repeat(100)}</p><p>after</p>`, TIGHT],
  ['the source limit inside a tag', `<p>${'x'.repeat(40)}</p><p class="cut here">never</p>`, TIGHT],
  ['a cut surrogate pair', `<p>${'x'.repeat(29)}😀</p>`, TIGHT],
];

/**
 * Misnested tags, where a browser's parser moves or ignores a closing tag and htmlparser2
 * closes what it names: the same text, in other elements.
 */
const SAME_TEXT_ONLY: [string, string][] = [
  ['formatting closed out of order', '<b>x<i>y</b>z</i>'],
  ['an unknown tag closed inside a paragraph', '<font><p>x</font>y'],
  [
    'nested noscripts around an open paragraph',
    '<noscript><noscript><p>x</noscript>y</noscript><p>z</p>',
  ],
];

/** The node tree the browser builds for one markup, from Chromium's document. */
function fromChromium(body: PageNode, limits: HtmlLimits, html: string): HtmlNode[] {
  // A budget is used up while a tree is built, so each tree needs a fresh one.
  const budget = new HtmlBudget(limits);
  // Spent as parseHtml.web.ts spends it.
  budget.takeSource(html);
  // The uncut markup was passed to the budget above so that it knows whether the source was cut;
  // its ending() adds the closing ellipsis on that basis.
  return buildHtmlNodes(link(body), PAGE_TREE, budget, BASE);
}

/**
 * Joins the texts in document order and ignores the elements around them, so two trees that nest
 * the same words differently compare as equal.
 */
const textOf = (nodes: readonly HtmlNode[]): string =>
  nodes.map((node) => (typeof node === 'string' ? node : textOf(node.children))).join('');

describe('the node trees of both parsers', () => {
  // Filled in beforeAll, after the test tables below have been made. That is why the rows carry an
  // index into this array and not the tree itself.
  let browserTrees: HtmlNode[][];
  // The order matters: the exact cases come first, so a text-only case is found at CASES.length
  // plus its own index.
  const ALL: [string, string, HtmlLimits][] = [
    ...CASES,
    ...SAME_TEXT_ONLY.map(([what, html]): [string, string, HtmlLimits] => [what, html, ROOMY]),
  ];

  beforeAll(async () => {
    const sources = ALL.map(([, html, limits]) => {
      // Used only to cut the source. The document start is put in front after the cut, so it does
      // not count against the limit.
      const budget = new HtmlBudget(limits);
      return DOCUMENT_START + parsableSource(budget.takeSource(html));
    });
    const bodies = await chromiumBodies(sources);
    // Bodies, cases and trees share one index. The original markup is handed on here, not the cut
    // source, so that the second budget notices the cut too.
    browserTrees = bodies.map((body, index) => fromChromium(body, ALL[index][2], ALL[index][1]));
  });

  it.each(CASES.map(([what, html, limits], index) => [what, html, limits, index] as const))(
    '%s',
    (_what, html, limits, index) => {
      // toEqual treats a property that is undefined like a missing one, so an element without kept
      // looks matches either way.
      expect(parseHtml(html, limits, BASE)).toEqual(browserTrees[index]);
    },
  );

  it.each(SAME_TEXT_ONLY.map(([what, html], index) => [what, html, CASES.length + index] as const))(
    '%s: the same text',
    (_what, html, index) => {
      // Uses the same limits as ALL gives these cases; with others, the texts could be cut at
      // different points.
      expect(textOf(parseHtml(html, ROOMY, BASE))).toBe(textOf(browserTrees[index]));
    },
  );

  // Picks the cases by their markup, so a new case with this exact phrase is covered without being
  // listed. The textarea case with a tag inside the phrase does not match and is checked by the
  // tree comparison alone.
  it.each(CASES.filter(([, html]) => html.includes('20% off everything')).map(([what]) => what))(
    '%s loses nothing that follows it',
    (what) => {
      // The lookup is by name and takes the first match, so the names in CASES have to be unique.
      const [, html, limits] = CASES.find((entry) => entry[0] === what)!;
      expect(textOf(parseHtml(html, limits, BASE))).toContain('20% off everything');
    },
  );

  it('keeps the overlay on the page and within the theme', () => {
    // Only the first node is looked at; the text after the div is a second one.
    const [overlay] = parseHtml(
      CASES.find(([what]) => what === 'the font-size overlay')![1],
      ROOMY,
      BASE,
    );
    // The match is exact, so position, offsets, width, height and z-index must all be gone from
    // the style. The 3000px is brought down to the theme's largest size, while the colours stay as
    // the markup wrote them.
    expect(overlay).toEqual({
      tag: 'div',
      attributes: {},
      style: { color: '#ff0', backgroundColor: 'red', fontSize: largest },
      children: ['Win'],
    });
  });
});
