/* The keyboard's moves as React Native reports them on each phone platform. */
import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { Keyboard, Platform, type KeyboardEvent, type KeyboardEventName } from 'react-native';

import type { Span } from './keyboardFrame';

/**
 * - `show`: the keyboard is coming up or has come up (also when the focus moves to another field);
 * - `shown`: it is up (iOS only: the field's focus may reach us just after `show`);
 * - `frame`: it changes size or place while up (iOS only);
 * - `hide`: it is going away.
 */
export type KeyboardPhase = 'show' | 'shown' | 'frame' | 'hide';

// Android reports only finished moves; iOS reports them as they start, with their animation.
const EVENTS: Record<'ios' | 'android', [KeyboardEventName, KeyboardPhase][]> = {
  ios: [
    ['keyboardWillShow', 'show'],
    ['keyboardDidShow', 'shown'],
    ['keyboardWillChangeFrame', 'frame'],
    ['keyboardWillHide', 'hide'],
  ],
  android: [
    ['keyboardDidShow', 'show'],
    ['keyboardDidHide', 'hide'],
  ],
};

/** Calls `onKeyboard` for every keyboard move while the calling component is mounted. */
export function useKeyboardFrame(
  onKeyboard: (phase: KeyboardPhase, event: KeyboardEvent) => void,
): void {
  const handler = useEffectEvent(onKeyboard);
  useEffect(() => {
    const events = Platform.OS === 'ios' ? EVENTS.ios : EVENTS.android;
    const subscriptions = events.map(([name, phase]) =>
      Keyboard.addListener(name, (event) => handler(phase, event)),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
}

/** False once the component has unmounted, for callbacks that arrive late. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's vertical stretch in window coordinates. */
export function measureSpan(view: Measurable, onSpan: (span: Span) => void): void {
  view.measureInWindow((_x, y, _width, height) => onSpan({ top: y, bottom: y + height }));
}
