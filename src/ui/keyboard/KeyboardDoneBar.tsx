import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  View,
  type KeyboardEvent,
  type TextInput,
} from 'react-native';

import { KeyboardBar } from './KeyboardBar';
import { keyboardEasing, keyboardOverlap, keyboardTop } from './keyboardFrame';
import { measureSpan, useKeyboardFrame, useMountedRef } from './useKeyboardFrame';

export interface KeyboardDoneBarProps {
  /** The text fields, in order. */
  focusNodes: RefObject<TextInput | null>[];
  children?: ReactNode;
  onDone: () => void;
}

function focusedIndex(focusNodes: RefObject<TextInput | null>[]): number {
  return focusNodes.findIndex((node) => node.current?.isFocused() ?? false);
}

/** The children, with a bar over the keyboard ("Done", arrows for several fields) while one of the fields has the focus. */
export function KeyboardDoneBar({ focusNodes, children, onDone }: KeyboardDoneBarProps) {
  const container = useRef<View>(null);
  const mounted = useMountedRef();
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [focused, setFocused] = useState(-1);
  // The bar's lift above the container's bottom edge, negated (a translateY).
  const [lift] = useState(() => new Animated.Value(0));
  const liftTarget = useRef(0);

  const follow = (event: KeyboardEvent) => {
    const view = container.current;
    if (!view) return;
    measureSpan(view, ({ bottom }) => {
      if (!mounted.current) return;
      const top = keyboardTop(event.endCoordinates, Dimensions.get('window').height);
      const target = -keyboardOverlap(top, bottom);
      if (target === liftTarget.current) return;
      liftTarget.current = target;
      if (event.duration > 0) {
        Animated.timing(lift, {
          toValue: target,
          duration: event.duration,
          easing: keyboardEasing(event.easing),
          useNativeDriver: true,
        }).start();
      } else {
        lift.setValue(target);
      }
    });
  };

  useKeyboardFrame((phase, event) => {
    if (phase === 'hide') {
      setKeyboardUp(false);
      liftTarget.current = 0;
      lift.setValue(0);
      return;
    }
    if (phase !== 'frame') {
      setKeyboardUp(true);
      setFocused(focusedIndex(focusNodes));
    }
    follow(event);
  });

  // The bar's own moves act on our fields only; "Done" leaves the keyboard to the caller.
  const move = (by: 1 | -1) => {
    const index = focusedIndex(focusNodes);
    const next = focusNodes[index + by]?.current;
    if (index === -1 || !next) return;
    next.focus();
    setFocused(index + by);
  };

  return (
    // Focus bubbles up from the fields: a tap on another field, ours or not, updates the bar.
    <View ref={container} style={styles.fill} onFocus={() => setFocused(focusedIndex(focusNodes))}>
      {children}
      {/* Always mounted, so the keyboard-driven lift has its view before the bar shows. */}
      <Animated.View style={[styles.bar, { transform: [{ translateY: lift }] }]}>
        {keyboardUp && focused !== -1 ? (
          <KeyboardBar
            arrows={focusNodes.length > 1}
            canGoBack={focused > 0}
            canGoOn={focused < focusNodes.length - 1}
            onPrevious={() => move(-1)}
            onNext={() => move(1)}
            onDone={onDone}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
