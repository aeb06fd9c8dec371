import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { ContentImage } from '../../ui/image/ContentImage';

export interface RoundIconButtonProps {
  /** What the button does, for assistive technology: the button shows only its icon. */
  label: string;
  imagePath: string;
  onPress: () => void;
}

/** A white circle, slightly raised, holding one icon. */
export function RoundIconButton({ label, imagePath, onPress }: RoundIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
    >
      <ContentImage imagePath={imagePath} width={22} height={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0.5, blurRadius: 1.5, color: AppColors.lowElevationShadow }],
  },
  pressed: { opacity: 0.7 },
});
