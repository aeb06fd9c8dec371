import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { fastOutSlowIn } from '../../ui/Expandable';
import { readableWidth } from '../../ui/readableWidth';

const FIELD_AREA_HEIGHT = 70;
const GROW_MS = 300;
const FADE_MS = 200;
const easeInOut = Easing.inOut(Easing.ease);

/**
 * Grows to its full height and fades in while shown; shrinks to nothing otherwise. Once open it
 * is at least that high and grows with its content (large text, the field's message).
 */
export function UrlFieldArea({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(shown ? FIELD_AREA_HEIGHT : 0));
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Fully shrunk: out of the layout, so the hidden field can be neither tapped nor tabbed to.
  const [atZero, setAtZero] = useState(!shown);
  const [atFull, setAtFull] = useState(shown);
  const collapsed = !shown && atZero;
  const open = shown && atFull;

  useEffect(() => {
    const id = height.addListener(({ value }) => {
      setAtZero(value === 0);
      setAtFull(value === FIELD_AREA_HEIGHT);
    });
    return () => height.removeListener(id);
  }, [height]);

  // The area starts at its resting state; only later changes animate.
  const lastShown = useRef(shown);
  useEffect(() => {
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    const grow = Animated.timing(height, {
      toValue: shown ? FIELD_AREA_HEIGHT : 0,
      duration: GROW_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    Animated.parallel([grow, fade]).start();
    return () => {
      grow.stop();
      fade.stop();
    };
  }, [shown, height, opacity]);

  return (
    <Animated.View
      style={[
        styles.fieldArea,
        readableWidth,
        open ? styles.open : { height },
        { opacity },
        collapsed && styles.collapsed,
      ]}
      aria-hidden={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fieldArea: { paddingHorizontal: 15, overflow: 'hidden', justifyContent: 'flex-end' },
  open: { minHeight: FIELD_AREA_HEIGHT },
  collapsed: { display: 'none' },
});
