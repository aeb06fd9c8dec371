import {
  Pressable,
  StyleSheet,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
} from 'react-native';

import { AppImage as Image, type ImageSource } from './image/AppImage';
import { touchTargetFor, useIconScale } from './useFontScale';

export interface IconButtonProps {
  /** A packaged icon (a `require`d image). */
  icon: ImageSource | number;
  /** What the button does, for screen readers and tests ("Back", "Close", "Clear"). */
  label: string;
  onPress: () => void;
  tintColor: string;
  /** The icon's look; its width and height are its size as written, which large text grows. */
  iconStyle: StyleProp<ImageStyle>;
  style?: PressableProps['style'];
  hitSlop?: number;
}

/**
 * An icon-only button, named for what it does; the icon itself is hidden from screen readers.
 * The icon grows with the text (up to twice its size), and the button takes taps on at least
 * 48 × 48, with a margin of 12 around a grown icon.
 */
export function IconButton({
  icon,
  label,
  onPress,
  tintColor,
  iconStyle,
  style,
  hitSlop = 4,
}: IconButtonProps) {
  const scale = useIconScale();
  const written = StyleSheet.flatten(iconStyle) ?? {};
  const width = typeof written.width === 'number' ? written.width * scale : written.width;
  const height = typeof written.height === 'number' ? written.height * scale : written.height;
  const target = {
    minWidth: touchTargetFor(typeof width === 'number' ? width + 24 : 0),
    minHeight: touchTargetFor(typeof height === 'number' ? height + 24 : 0),
  };
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      hitSlop={hitSlop}
      style={(state) => [typeof style === 'function' ? style(state) : style, target]}
    >
      <Image
        source={icon}
        style={[iconStyle, { width, height }]}
        tintColor={tintColor}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}
