import { Pressable, type PressableProps, type StyleProp, type ImageStyle } from 'react-native';

import { AppImage as Image, type ImageSource } from './image/AppImage';

export interface IconButtonProps {
  /** A packaged icon (a `require`d image). */
  icon: ImageSource | number;
  /** What the button does, for screen readers and tests ("Back", "Close", "Clear"). */
  label: string;
  onPress: () => void;
  tintColor: string;
  iconStyle: StyleProp<ImageStyle>;
  style?: PressableProps['style'];
  hitSlop?: number;
}

/** An icon-only button, named for what it does; the icon itself is hidden from screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  tintColor,
  iconStyle,
  style,
  hitSlop = 4,
}: IconButtonProps) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} hitSlop={hitSlop} style={style}>
      <Image
        source={icon}
        style={iconStyle}
        tintColor={tintColor}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}
