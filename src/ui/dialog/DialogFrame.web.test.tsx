/**
 * @jest-environment jsdom
 */
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DialogFrame } from './DialogFrame.web';

let root: Root;
let container: HTMLElement;

/**
 * StrictMode makes React run each mount's effects, clean them up and run them again, so every
 * render here also puts the layer through one removal and return. Awaiting `act` lets the effects,
 * and the microtask that hands focus back, finish before the assertions.
 */
async function render(content: ReactNode) {
  await act(async () => root.render(<StrictMode>{content}</StrictMode>));
}

function Dialog({ name, isTop, onClose }: { name: string; isTop: boolean; onClose: () => void }) {
  return (
    <DialogFrame label={name} isTop={isTop} onRequestClose={onClose}>
      <div role="alertdialog" aria-modal="true" aria-label={name}>
        <button type="button">{`${name} OK`}</button>
      </div>
    </DialogFrame>
  );
}

const dialogs = () => [...document.querySelectorAll('[aria-modal]')];

beforeEach(() => {
  container = document.createElement('div');
  // The opener sits outside the React root, so it outlives `render(null)` and can take the focus
  // back.
  container.innerHTML = '<button type="button">opener</button>';
  document.body.append(container);
  root = createRoot(container.appendChild(document.createElement('div')));
});

afterEach(async () => {
  // Unmounting comes first because each layer is a child of the body, not of `container`: its own
  // cleanup takes it and its document listeners away.
  await act(async () => root.unmount());
  container.remove();
});

describe('a dialog layer in the browser', () => {
  it('stays on the page through StrictMode’s trial unmount, and leaves with its dialog', async () => {
    await render(<Dialog name="First" isTop onClose={jest.fn()} />);
    expect(dialogs().map((element) => element.getAttribute('aria-label'))).toEqual(['First']);

    await render(null);
    expect(dialogs()).toEqual([]);
    // Only `container` is left, so the layer's host element has gone too, not just its content.
    expect(document.body.children).toHaveLength(1);
  });

  it('adds no aria-modal of its own: every element saying it is a dialog, however many are open', async () => {
    await render(
      <>
        <Dialog name="Under" isTop={false} onClose={jest.fn()} />
        <Dialog name="Over" isTop onClose={jest.fn()} />
      </>,
    );
    expect(dialogs()).toHaveLength(2);
    for (const element of dialogs()) {
      expect(['dialog', 'alertdialog']).toContain(element.getAttribute('role'));
    }
  });

  it('gives the newest dialog the focus and Escape, and hands the focus back when it closes', async () => {
    const opener = container.querySelector('button')!;
    opener.focus();
    const closeUnder = jest.fn();
    const closeOver = jest.fn();
    // Opened alone first, so that "Under" remembers the opener as the focused element, while
    // "Over" will remember the button of "Under".
    await render(<Dialog name="Under" isTop onClose={closeUnder} />);
    await render(
      <>
        <Dialog name="Under" isTop={false} onClose={closeUnder} />
        <Dialog name="Over" isTop onClose={closeOver} />
      </>,
    );
    expect(document.activeElement?.textContent).toBe('Over OK');

    // Focus that wanders outside the newest dialog is brought back.
    await act(async () => opener.focus());
    expect(document.activeElement?.textContent).toBe('Over OK');

    await act(async () => {
      // The layer listens for `keyup` on the document. "Under" dropped its listener when `isTop`
      // became false, so one key press reaches one dialog.
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
    expect(closeOver).toHaveBeenCalledTimes(1);
    expect(closeUnder).not.toHaveBeenCalled();

    // Both close together. The button "Over" remembers has left the page, so it restores nothing,
    // and "Under" returns the focus to the opener.
    await render(null);
    expect(document.activeElement).toBe(opener);
  });
});
