/**
 * The layer one dialog is drawn in, in the browser: a fixed layer above the page, in an element
 * of its own at the end of the body.
 *
 * react-native-web's Modal is not used here: it marks its layer `aria-modal` but gives it the
 * dialog role only once its fade-in has ended (and never to a dialog under another one), and its
 * portal element, removed by StrictMode's trial unmount, is never made again, so dialogs vanished
 * in development builds. The dialog content carries its own role (`dialog` or `alertdialog`) and
 * `aria-modal`; this layer adds none, so every element that says `aria-modal` is a dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import type { DialogFrameProps } from './DialogFrame';

export type { DialogFrameProps } from './DialogFrame';

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_IN_TIMING: KeyframeAnimationOptions = {
  duration: 300,
  easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
};

const LAYER: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusFirstIn(layer: HTMLElement): void {
  const first = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
  (first ?? layer).focus({ preventScroll: true });
}

export function DialogFrame({ isTop, onRequestClose, children }: DialogFrameProps) {
  // Made once per dialog and put into the page by the effect, so a trial unmount and the mount
  // after it (StrictMode) take it out and put it back.
  const [host] = useState(() => document.createElement('div'));
  const layer = useRef<HTMLDivElement>(null);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  });

  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  useEffect(() => {
    layer.current?.animate?.(FADE_IN, FADE_IN_TIMING);
  }, []);

  // Focus goes back to what had it before the dialog opened, when that is still on the page and
  // nothing else has taken the focus meanwhile (the dialog under this one, when it was on top).
  // Deferred, so that when several dialogs close at once the focus lands where the first of them
  // found it.
  const [before] = useState(() => document.activeElement);
  useLayoutEffect(() => {
    return () => {
      queueMicrotask(() => {
        const unclaimed = !document.activeElement || document.activeElement === document.body;
        if (unclaimed && before instanceof HTMLElement && before.isConnected) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, [before]);

  // The newest dialog keeps the keyboard: focus moves into it and cannot leave it, and Escape
  // asks it to close. A layout effect, so that its listeners are gone before the focus is handed
  // back on close.
  useLayoutEffect(() => {
    const own = layer.current;
    if (!isTop || !own) return;
    if (!own.contains(document.activeElement)) focusFirstIn(own);
    const keepFocus = (event: FocusEvent) => {
      if (!own.isConnected) return;
      if (event.target instanceof Node && !own.contains(event.target)) focusFirstIn(own);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      requestClose.current();
    };
    document.addEventListener('focus', keepFocus, true);
    document.addEventListener('keyup', closeOnEscape);
    return () => {
      document.removeEventListener('focus', keepFocus, true);
      document.removeEventListener('keyup', closeOnEscape);
    };
  }, [isTop]);

  return createPortal(
    <div ref={layer} style={LAYER} tabIndex={-1}>
      {children}
    </div>,
    host,
  );
}
