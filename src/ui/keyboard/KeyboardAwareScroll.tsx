import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, TextInput, type HostInstance } from 'react-native';

import {
  FIELD_MARGIN_ABOVE_KEYBOARD,
  keyboardOverlap,
  keyboardTop,
  revealScroll,
} from './keyboardFrame';
import { scrollContentStyle } from './scrollContentStyle';
import { measureSpan, useKeyboardFrame, useMountedRef } from './useKeyboardFrame';

/** A scroll view that keeps the focused field 60 above the keyboard's bar. */
export function KeyboardAwareScroll({ children }: { children?: ReactNode }) {
  // The ref is the native scroll view with ScrollView's methods added, so it measures too.
  const scroll = useRef<ScrollView & HostInstance>(null);
  const mounted = useMountedRef();
  const offsetY = useRef(0);
  // The keyboard's top edge in window coordinates while it is up.
  const keyboard = useRef<number | null>(null);
  // The room under the content for the keyboard, and a count of keyboard moves to answer.
  const [room, setRoom] = useState({ padding: 0, moves: 0 });

  const revealFocused = () => {
    const view = scroll.current;
    const field = TextInput.State.currentlyFocusedInput();
    if (keyboard.current === null || !view || !field) return;
    measureSpan(view, (viewSpan) =>
      measureSpan(field, (fieldSpan) => {
        const top = keyboard.current;
        if (!mounted.current || top === null) return;
        const by = revealScroll(fieldSpan, viewSpan, top, FIELD_MARGIN_ABOVE_KEYBOARD);
        if (by !== 0) scroll.current?.scrollTo({ y: Math.max(offsetY.current + by, 0) });
      }),
    );
  };

  useKeyboardFrame((phase, event) => {
    if (phase === 'hide') {
      keyboard.current = null;
      setRoom(({ moves }) => ({ padding: 0, moves }));
      return;
    }
    const top = keyboardTop(event.endCoordinates, Dimensions.get('window').height);
    keyboard.current = top;
    const view = scroll.current;
    if (!view) return;
    measureSpan(view, ({ bottom }) => {
      if (!mounted.current) return;
      setRoom(({ moves }) => ({ padding: keyboardOverlap(top, bottom), moves: moves + 1 }));
    });
  });

  // After the padding is in place, so there is content to scroll to.
  const revealAfterMove = useEffectEvent(revealFocused);
  useEffect(() => {
    if (room.moves > 0) revealAfterMove();
  }, [room]);

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[scrollContentStyle.content, { paddingBottom: room.padding }]}
      scrollEventThrottle={16}
      onScroll={(event) => {
        offsetY.current = event.nativeEvent.contentOffset.y;
      }}
      // Focus bubbles up from the fields; with the keyboard already up, nothing else reports it.
      onFocus={revealFocused}
    >
      {children}
    </ScrollView>
  );
}
