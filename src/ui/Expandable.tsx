import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The toolkit's fast-out-slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface ExpandableProps {
  children?: ReactNode;
  expand: boolean;
  /** Milliseconds of a full open or close. */
  duration?: number;
  curve?: (value: number) => number;
}

/**
 * Reveals or hides its children by growing its space from the bottom up while fading it in.
 * Height cannot run on the native driver (and the web has none), so the JS driver runs both.
 */
export function Expandable({
  children,
  expand,
  duration = 450,
  curve = fastOutSlowIn,
}: ExpandableProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [fullHeight, setFullHeight] = useState(0);
  const [atZero, setAtZero] = useState(true);
  // Fully closed: taken out of layout, so hidden fields can be neither tapped nor tabbed to.
  const closed = !expand && atZero;

  useEffect(() => {
    const id = progress.addListener(({ value }) => setAtZero(value === 0));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    const target = expand ? 1 : 0;
    let animation: Animated.CompositeAnimation | null = null;
    progress.stopAnimation((current) => {
      // Like a reversed controller: only the remaining distance takes time.
      animation = Animated.timing(progress, {
        toValue: target,
        duration: duration * Math.abs(target - current),
        easing: curve,
        useNativeDriver: false,
      });
      animation.start();
    });
    return () => animation?.stop();
  }, [expand, duration, curve, progress]);

  const onLayout = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, fullHeight] });

  return (
    <Animated.View
      style={[
        styles.space,
        { height, opacity: progress, pointerEvents: expand ? 'auto' : 'none' },
        closed && styles.closed,
      ]}
      aria-hidden={!expand}
    >
      {/* Laid out at its natural height and pinned to the bottom, so its lower part shows first. */}
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  space: { overflow: 'hidden', alignSelf: 'stretch' },
  closed: { display: 'none' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
