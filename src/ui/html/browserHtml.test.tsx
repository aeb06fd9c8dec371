/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { DealHtml } from '../../features/dashboard/DealHtml.web';
import { MARKUP_FONT_SIZES } from '../theme/textStyles';
import { BrowserHtml, htmlToReact, type HtmlStyles } from './browserHtml';
import { DocumentHtml } from '../../features/settings/DocumentHtml.web';
import { DEAL_HTML_LIMITS, DOCUMENT_HTML_LIMITS, type HtmlLimits } from './htmlBudget';

const STYLES: HtmlStyles = {
  base: { fontFamily: 'roboto', fontSize: 16, lineHeight: 24 },
  tags: {
    strong: { fontFamily: 'roboto-bold', fontWeight: '700' },
    p: { marginTop: 0, marginBottom: 6 },
    a: { color: '#2a7ae2' },
  },
};

const ROOMY: HtmlLimits = { source: 100_000, nodes: 1000, characters: 10_000 };

/** Renders into a page element; the caller unmounts. */
async function mount(content: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(content));
  return { container, unmount: () => act(async () => root.unmount()) };
}

async function markup(html: string, limits = ROOMY): Promise<string> {
  const { container, unmount } = await mount(<>{htmlToReact(html, STYLES, jest.fn(), limits)}</>);
  const written = container.innerHTML;
  await unmount();
  return written;
}

describe('HTML drawn by the browser', () => {
  it('keeps the content tags, with the styles of their tags', async () => {
    expect(await markup('<p>Buy one <strong>croissant</strong></p><ul><li>One</li></ul>')).toBe(
      '<p style="margin-top: 0px; margin-bottom: 6px;">Buy one ' +
        '<strong style="font-family: roboto-bold; font-weight: 700;">croissant</strong></p>' +
        '<ul><li>One</li></ul>',
    );
  });

  it.each([
    ['scripts and styles, with their content', '<script>alert(1)</script><style>p{}</style>x', 'x'],
    [
      'embedded pages and forms',
      '<iframe src="https://t.test"></iframe><form><input></form>x',
      'x',
    ],
    [
      'event handlers, classes and ids',
      '<p onclick="alert(1)" class="c" id="i">x</p>',
      '<p style="margin-top: 0px; margin-bottom: 6px;">x</p>',
    ],
    ['an image that is not an absolute web address', '<img src="x" onerror="alert(1)">x', 'x'],
    [
      'unknown tags, whose content stays',
      '<font color="red">x<b>y</b></font><center>z</center>',
      'x<b>y</b>z',
    ],
    ['entities, decoded and written as text', '&amp; &lt;b&gt;', '&amp; &lt;b&gt;'],
  ])('leaves out %s', async (_what, html, expected) => {
    expect(await markup(html)).toBe(expected);
  });

  it('gives each element a key of its own, also inside unknown tags', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await markup('<font><b>x</b><i>y</i></font><u>z</u><center><s>w</s></center>')).toBe(
        '<b>x</b><i>y</i><u>z</u><s>w</s>',
      );
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('keeps inline looks but nothing that loads', async () => {
    expect(
      await markup(
        '<span style="color: red; background-image: url(https://t.test/x.png); position: fixed">x</span>',
      ),
    ).toBe('<span style="color: red;">x</span>');
  });

  it('keeps web images within the width', async () => {
    expect(
      await markup('<img src="https://cdn.test/a.png" alt="Cake" width="400" height="abc">'),
    ).toBe(
      '<img alt="Cake" width="400" style="max-width: 100%; height: auto;" src="https://cdn.test/a.png">',
    );
  });

  it('opens a link through the app and not in the page; a refused address is plain text', async () => {
    const onLink = jest.fn();
    const { container, unmount } = await mount(
      <BrowserHtml
        html='<a href="https://velmora.example/menu">menu</a> <a href="javascript:alert(1)">bad</a>'
        styles={STYLES}
        limits={ROOMY}
        onLink={onLink}
      />,
    );
    const [menu, bad] = Array.from(container.querySelectorAll('a'));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    menu.dispatchEvent(click);
    expect(onLink).toHaveBeenCalledWith('https://velmora.example/menu');
    expect(click.defaultPrevented).toBe(true);
    expect(bad.hasAttribute('href')).toBe(false);
    bad.click();
    expect(onLink).toHaveBeenCalledTimes(1);
    // The base style is the container's; the text inherits it.
    expect(container.firstElementChild?.getAttribute('style')).toMatch(
      /^font-family: roboto; font-size: 16px; line-height: 24px;/,
    );
    await unmount();
  });

  it('clips what it draws to its own box, and wraps long words instead of cutting them', async () => {
    const { container, unmount } = await mount(
      <BrowserHtml html="<p>x</p>" styles={STYLES} limits={ROOMY} onLink={jest.fn()} />,
    );
    const box = (container.firstElementChild as HTMLElement).style;
    expect(box.getPropertyValue('overflow')).toBe('clip');
    expect(box.getPropertyValue('overflow-wrap')).toBe('break-word');
    await unmount();
  });

  const { smallest, largest } = MARKUP_FONT_SIZES;
  it.each([
    ['3000px', largest],
    ['1px', smallest],
    ['0', smallest],
    ['18px', 18],
    ['12pt', 16],
    ['1.25em', 20],
    ['150%', 24],
    ['1.5rem', 24],
    ['100em', largest],
    ['large', 19],
    ['xx-large', largest],
    ['x-small', 12],
    ['smaller', 13],
    ['calc(1px + 3000px)', null],
    ['100vw', null],
  ])("a font size of %s is drawn at %j px (null: at its tag's own size)", async (size, drawn) => {
    const html = `<a href="https://velmora.example/menu" style="font-size: ${size}; color: red">only</a>`;
    const style = drawn === null ? 'color: red;' : `color: red; font-size: ${drawn}px;`;
    expect(await markup(html)).toContain(`style="${style}"`);
  });

  it('takes nothing from the font shorthand, as phones do', async () => {
    expect(await markup('<span style="font: italic 3000px serif">x</span>')).toBe('<span>x</span>');
  });

  it.each([
    [
      'an unclosed form',
      '<p>Join our list</p><form action="https://velmora.example/join"><p>Sign up below</p>',
      '<p style="margin-top: 0px; margin-bottom: 6px;">Join our list</p>' +
        '<p style="margin-top: 0px; margin-bottom: 6px;">Sign up below</p>',
    ],
    ['a button', '<button type="submit">Join <b>now</b></button> today', 'Join <b>now</b> today'],
    ['a label and an input', '<label>Name <input name="n"></label>', 'Name '],
    ['a select', '<select><option>Latte</option><option>Mocha</option></select>', 'LatteMocha'],
    [
      'an unclosed video',
      '<video src="https://cdn.test/v.mp4"><p>Watch online</p>',
      '<p style="margin-top: 0px; margin-bottom: 6px;">Watch online</p>',
    ],
    ['a fieldset', '<fieldset><legend>Pick</legend>one</fieldset>', 'Pickone'],
  ])('draws the content of %s', async (_what, html, expected) => {
    expect(await markup(html)).toBe(expected);
  });

  it.each([
    ['script', '<script>var a = 1;</script>'],
    ['style', '<style>p { color: red }</style>'],
    ['template', '<template><p>later</p></template>'],
    ['iframe', '<iframe>frame</iframe>'],
    ['object', '<object data="https://t.test/x">fallback</object>'],
    ['embed', '<embed src="https://t.test/x">'],
    ['svg', '<svg><text>drawing</text></svg>'],
    ['math', '<math><mi>x</mi></math>'],
    ['title', '<title>Deal</title>'],
    ['textarea', '<textarea>typed</textarea>'],
  ])('leaves out a %s with its content', async (_tag, html) => {
    expect(await markup(`${html}kept`)).toBe('kept');
  });

  const P = '<p style="margin-top: 0px; margin-bottom: 6px;">';
  it.each([
    [
      'an unclosed noscript, whose content is what a reader sees',
      '<p>A</p><noscript><p>Enable JS</noscript><p>20% off everything</p>',
      `${P}A</p>${P}Enable JS</p>${P}20% off everything</p>`,
    ],
    ['a closed noscript', '<noscript>enable scripts</noscript>kept', 'enable scriptskept'],
    [
      'an unclosed template',
      '<p>A</p><template><p>20% off everything</p>',
      `${P}A</p>${P}20% off everything</p>`,
    ],
    [
      'an unclosed textarea',
      '<p>A</p><textarea><p>20% off everything</p>',
      `${P}A</p>${P}20% off everything</p>`,
    ],
    [
      'an unclosed title',
      '<p>A</p><title>Deal<p>20% off everything</p>',
      `${P}A</p>Deal${P}20% off everything</p>`,
    ],
  ])('draws what follows %s', async (_what, html, expected) => {
    expect(await markup(html)).toBe(expected);
  });

  it('draws a bounded number of nodes, then the rest as plain text with an ellipsis', async () => {
    const html = '<b>a</b>'.repeat(5000);
    // An element and its text are two nodes.
    const drawn = await markup(html, { ...ROOMY, nodes: 10, characters: 30 });
    expect(drawn).toBe(`${'<b>a</b>'.repeat(5)}${'a'.repeat(25)}…`);
  });

  it('cuts a long text with an ellipsis', async () => {
    const drawn = await markup(`<p>${'word '.repeat(10_000)}</p><p>after</p>`, {
      ...ROOMY,
      nodes: 10,
      characters: 12,
    });
    expect(drawn).toBe('<p style="margin-top: 0px; margin-bottom: 6px;">word word wo…</p>');
  });

  it('parses no more markup than its source limit, and says so with an ellipsis', async () => {
    const drawn = await markup(`<p>${'x'.repeat(100)}</p><p>never parsed</p>`, {
      ...ROOMY,
      source: 20,
    });
    expect(drawn).toBe(`<p style="margin-top: 0px; margin-bottom: 6px;">${'x'.repeat(17)}</p>…`);
  });

  it('keeps words apart where lines break in the plain-text rest', async () => {
    const drawn = await markup('<p>one</p><p>two</p><ul><li>three</li><li>four</li></ul>', {
      ...ROOMY,
      nodes: 1,
      characters: 100,
    });
    // Runs of white space draw as one space.
    expect(drawn.replace(/\s+/g, ' ')).toBe(
      '<p style="margin-top: 0px; margin-bottom: 6px;">one</p> two three four',
    );
  });
});

describe("the preview's deal and document HTML", () => {
  it.each([
    ['a deal', (html: string) => <DealHtml html={html} horizontalInset={0} />, DEAL_HTML_LIMITS],
    ['a document', (html: string) => <DocumentHtml html={html} />, DOCUMENT_HTML_LIMITS],
  ])('%s draws a bounded number of nodes', async (_what, draw, limits) => {
    const { container, unmount } = await mount(draw('<span>x</span>'.repeat(limits.nodes * 2)));
    // Half the nodes are the spans' texts.
    expect(container.querySelectorAll('span')).toHaveLength(limits.nodes / 2);
    expect(container.textContent).toBe('x'.repeat(limits.nodes * 2));
    await unmount();
  });
});
