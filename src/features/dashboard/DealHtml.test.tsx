import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MARKUP_FONT_SIZES } from '../../ui/theme/textStyles';
import { DocumentHtml } from '../settings/DocumentHtml';
import { DEAL_HTML_LIMITS, DOCUMENT_HTML_LIMITS } from '../../ui/html/htmlBudget';
import { DealHtml, DealHtmlScope } from './DealHtml';
import { DEAL_BASE_STYLE } from './dealHtmlStyles';

function showDeal(html: string) {
  return render(
    <DealHtmlScope>
      <DealHtml html={html} horizontalInset={0} />
    </DealHtmlScope>,
  );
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
    expect(styleOf(screen.getByText('now')).fontSize).toBe(size);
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
    ['noscript', '<noscript>hidden</noscript>'],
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
