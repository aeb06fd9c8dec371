/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { BrowserHtml, htmlToReact, type HtmlStyles } from './browserHtml';

const STYLES: HtmlStyles = {
  base: { fontFamily: 'roboto', fontSize: 16, lineHeight: 24 },
  tags: {
    strong: { fontFamily: 'roboto-bold', fontWeight: '700' },
    p: { marginTop: 0, marginBottom: 6 },
    a: { color: '#2a7ae2' },
  },
};

/** Renders into a page element; the caller unmounts. */
async function mount(content: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(content));
  return { container, unmount: () => act(async () => root.unmount()) };
}

async function markup(html: string): Promise<string> {
  const { container, unmount } = await mount(<>{htmlToReact(html, STYLES, jest.fn())}</>);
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
    expect(container.firstElementChild?.getAttribute('style')).toBe(
      'font-family: roboto; font-size: 16px; line-height: 24px;',
    );
    await unmount();
  });
});
