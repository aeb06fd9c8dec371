import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MARKUP_FONT_SIZES } from '../../ui/theme/textStyles';
import { DocumentHtml } from '../settings/DocumentHtml';
import { DEAL_HTML_LIMITS, DOCUMENT_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { NativeHtml } from '../../ui/html/NativeHtml';
import { DealHtml } from './DealHtml';
import { DEAL_BASE_STYLE, DEAL_TAG_STYLES } from './dealHtmlStyles';

function showDeal(html: string) {
  return render(<DealHtml html={html} horizontalInset={0} />);
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

type Rendered = ReturnType<typeof screen.toJSON>;

/** All the text drawn, as one string. */
function drawnText(node: Rendered | string = screen.toJSON()): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  const children: (Rendered | string)[] = Array.isArray(node) ? node : (node.children ?? []);
  return children.map((child) => drawnText(child)).join('');
}

describe('deal HTML on phones', () => {
  it('keeps a huge font size within the theme, and clips the deal to its own box', () => {
    showDeal(
      '<p>Tonight <a href="https://velmora.example/takeover" style="font-size:3000px">only</a></p>',
    );
    const link = screen.getByText('only');
    expect(styleOf(link).fontSize).toBe(MARKUP_FONT_SIZES.largest);
    let box: ReactTestInstance | null = link;
    while (box !== null && styleOf(box).overflow !== 'hidden') box = box.parent;
    // A box around the deal clips it.
    expect(box).not.toBeNull();
  });

  it.each([
    ['font-size: 1px', MARKUP_FONT_SIZES.smallest],
    ['font-size: 18px', 18],
    ['font-size: 100em', MARKUP_FONT_SIZES.largest],
    ['color: red; FONT-SIZE: 3000PX !important', MARKUP_FONT_SIZES.largest],
    // The shorthand is left out, so the text keeps the deal's size.
    ['font: 3000px serif', DEAL_BASE_STYLE.fontSize],
    ['font-size: calc(3000px)', DEAL_BASE_STYLE.fontSize],
  ])('draws "%s" at %j px', (style, size) => {
    showDeal(`<p>Buy <span style="${style}">now</span></p>`);
    expect(drawnFontSize(screen.getByText('now'))).toBe(size);
  });

  it('draws what follows an unclosed form', () => {
    showDeal(
      '<p>Join our list</p><form action="https://velmora.example/join"><p>Sign up below</p>',
    );
    expect(screen.getByText('Join our list')).toBeTruthy();
    expect(screen.getByText('Sign up below')).toBeTruthy();
  });

  it.each([
    ['a button', '<button>Join now</button>', 'Join now'],
    ['a label', '<label>Your name</label>', 'Your name'],
    ['a select', '<select><option>Latte</option></select>', 'Latte'],
    [
      'an unclosed video',
      '<video src="https://cdn.test/v.mp4"><p>Watch online</p>',
      'Watch online',
    ],
    ['an unknown tag', '<font color="red">Red letter day</font>', 'Red letter day'],
    ['a fieldset', '<fieldset><legend>Pick one</legend></fieldset>', 'Pick one'],
  ])('draws the content of %s', (_what, html, text) => {
    showDeal(`<p>Before</p>${html}`);
    expect(drawnText()).toContain(text);
  });

  it.each([
    ['script', '<script>var hidden = 1;</script>'],
    ['style', '<style>p { color: red }</style>'],
    ['template', '<template><p>hidden</p></template>'],
    ['title', '<title>hidden</title>'],
    ['textarea', '<textarea>hidden</textarea>'],
    ['iframe', '<iframe>hidden</iframe>'],
    ['object', '<object data="https://t.test/x">hidden</object>'],
    ['svg', '<svg><text>hidden</text></svg>'],
    ['math', '<math><mi>hidden</mi></math>'],
  ])('leaves out a %s with its content', (_tag, html) => {
    showDeal(`<p>Before</p>${html}<p>After</p>`);
    expect(drawnText()).toBe('BeforeAfter');
  });

  it.each([
    [
      'a noscript, whose content is what a reader sees',
      '<p>A</p><noscript><p>Enable JS</noscript><p>20% off everything</p>',
      'AEnable JS20% off everything',
    ],
    ['an unclosed template', '<p>A</p><template><p>20% off everything</p>', 'A20% off everything'],
    ['an unclosed textarea', '<p>A</p><textarea><p>20% off everything</p>', 'A20% off everything'],
    [
      'an unclosed title',
      '<p>A</p><title>Deal<p>20% off everything</p>',
      'ADeal20% off everything',
    ],
  ])('draws what follows %s', (_what, html, text) => {
    showDeal(html);
    expect(drawnText()).toBe(text);
  });

  it('draws a bounded number of nodes, then the rest as plain text', () => {
    showDeal('<b>a</b>'.repeat(DEAL_HTML_LIMITS.nodes + 1000));
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(DEAL_HTML_LIMITS.nodes + 10);
    expect(drawnText()).toBe('a'.repeat(DEAL_HTML_LIMITS.nodes + 1000));
  });

  it('cuts a long text with an ellipsis', () => {
    showDeal(`<p>${'word '.repeat(DEAL_HTML_LIMITS.characters)}</p><p>after</p>`);
    const text = drawnText();
    expect(text.length).toBe(DEAL_HTML_LIMITS.characters + 1);
    expect(text.endsWith('…')).toBe(true);
  });

  it('parses no more markup than its source limit, and says so with an ellipsis', () => {
    showDeal(`<p>Hello</p>${'<b></b>'.repeat(DEAL_HTML_LIMITS.source / 7)}<p>never parsed</p>`);
    expect(drawnText()).toBe('Hello…');
  });
});

const STYLES = { base: DEAL_BASE_STYLE, tags: DEAL_TAG_STYLES };
const ROOMY = { source: 100_000, nodes: 1000, characters: 10_000 };

function draw(html: string, onLink = jest.fn(), contentWidth = 300) {
  render(
    <NativeHtml
      html={html}
      styles={STYLES}
      limits={ROOMY}
      contentWidth={contentWidth}
      onLink={onLink}
    />,
  );
  return onLink;
}

type JsonNode = Exclude<Rendered, null | unknown[]>;

/** The text of each child of every row view, row by row, in drawing order. */
function rowsOf(node: Rendered | string = screen.toJSON(), rows: string[][] = []): string[][] {
  if (node === null || typeof node === 'string') return rows;
  const nodes = (Array.isArray(node) ? node : [node]) as JsonNode[];
  for (const each of nodes) {
    const row =
      each.type === 'View' && StyleSheet.flatten(each.props.style)?.flexDirection === 'row';
    if (row)
      rows.push(
        (each.children ?? []).map((child: unknown) => drawnText(child as Rendered | string)),
      );
    for (const child of each.children ?? []) rowsOf(child as Rendered | string, rows);
  }
  return rows;
}

/** The size a text is drawn at: its own, or the one it inherits from the texts around it. */
function drawnFontSize(node: ReactTestInstance): number | undefined {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (at.type === Text && styleOf(at).fontSize !== undefined) return styleOf(at).fontSize;
  }
  return undefined;
}

describe("the phones' HTML drawing", () => {
  it('collapses white space as a browser does, and keeps it in a pre', () => {
    draw('<p>\n  Buy one\n  <b> croissant </b>\n</p>\n\n<p>  two  </p><pre>a\n  b</pre>');
    expect(screen.getByText(/^Buy one/).props.children).toEqual(['Buy one ', expect.anything()]);
    expect(screen.getByText('croissant ')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByText('a\n  b')).toBeTruthy();
    expect(drawnText()).toBe('Buy one croissanttwoa\n  b');
  });

  it('breaks lines at <br>', () => {
    draw('one<br>two <br> three');
    expect(drawnText()).toBe('one\ntwo \nthree');
  });

  it('marks list items, numbered from the start the list gives', () => {
    draw('<ul><li>a<ul><li>b</li></ul></li></ul><ol start="3"><li>x</li><li>y</li></ol>');
    expect(rowsOf()).toEqual([
      ['•', 'a◦b'],
      ['◦', 'b'],
      ['3.', 'x'],
      ['4.', 'y'],
    ]);
  });

  it('draws table rows and their cells side by side', () => {
    draw('<table><tr><th>Cup</th><th>Price</th></tr><tr><td>Latte<td>3</table>');
    expect(rowsOf()).toEqual([
      ['Cup', 'Price'],
      ['Latte', '3'],
    ]);
    expect(styleOf(screen.getByText('Cup')).fontWeight).toBe('bold');
  });

  it("gives headings their role and the deal's headline look", () => {
    draw('<h1>Tonight</h1>');
    const heading = screen.getByRole('heading', { name: 'Tonight' });
    expect(styleOf(heading).fontSize).toBe(DEAL_TAG_STYLES.h1.fontSize);
  });

  it('opens a link through the link opener, also around blocks, and not a refused one', () => {
    const onLink = draw(
      '<p>See <a href="https://velmora.example/menu">menu</a> or ' +
        '<a href="javascript:alert(1)">this</a></p><a href="https://velmora.example/"><p>whole</p></a>',
    );
    fireEvent.press(screen.getByRole('link', { name: 'menu' }));
    fireEvent.press(screen.getByRole('link', { name: 'whole' }));
    expect(onLink.mock.calls).toEqual([
      ['https://velmora.example/menu'],
      ['https://velmora.example/'],
    ]);
    expect(screen.queryByRole('link', { name: 'this' })).toBeNull();
  });

  it.each([
    ['wider than the box', 'width="4000" height="1000"', 300, 4],
    ['narrower than the box', 'width="100" height="50"', 100, 2],
  ])('draws an image %s within it, at its proportions', (_what, size, width, ratio) => {
    draw(`<img src="https://cdn.test/a.png" alt="Cake" ${size}>`);
    const image = screen.getByLabelText('Cake');
    expect(styleOf(image)).toMatchObject({ width, aspectRatio: ratio });
  });

  it('leaves out an image from anywhere but the web', () => {
    draw('<img src="file:///etc/passwd" alt="x"><img src="x.png" alt="y">z');
    expect(screen.queryByLabelText('x')).toBeNull();
    expect(screen.queryByLabelText('y')).toBeNull();
  });

  it('draws the same markup from one tree, again and again', () => {
    const html = '<p>Buy <b>one</b></p>';
    draw(html);
    const first = screen.getByText('one');
    screen.rerender(
      <NativeHtml
        html={html}
        styles={STYLES}
        limits={ROOMY}
        contentWidth={300}
        onLink={jest.fn()}
      />,
    );
    // A new link callback draws anew; the node tree (and its styles) stay the same.
    expect(screen.getByText('one').props.style).toEqual(first.props.style);
  });
});

describe('document HTML on phones', () => {
  it('draws a bounded number of nodes and keeps font sizes within the theme', () => {
    render(
      <DocumentHtml
        html={`<p style="font-size:3000px">Terms</p>${'<b>a</b>'.repeat(DOCUMENT_HTML_LIMITS.nodes + 500)}`}
      />,
    );
    expect(styleOf(screen.getByText('Terms')).fontSize).toBe(MARKUP_FONT_SIZES.largest);
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(DOCUMENT_HTML_LIMITS.nodes + 10);
  });
});
