import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { ContentImage } from '../../ui/image/ContentImage';
import { useIconScale } from '../../ui/useFontScale';

const SIDE = 48;
const ICON = 22;

export interface RoundIconButtonProps {
  /** What the button does, for assistive technology: the button shows only its icon. */
  label: string;
  imagePath: string;
  onPress: () => void;
}

/** A white circle, slightly raised, holding one icon; both grow with the text. */
export function RoundIconButton({ label, imagePath, onPress }: RoundIconButtonProps) {
  const scale = useIconScale();
  const circle = { width: SIDE * scale, height: SIDE * scale, borderRadius: (SIDE * scale) / 2 };
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.roundButton, circle, pressed && styles.pressed]}
    >
      <ContentImage imagePath={imagePath} width={ICON * scale} height={ICON * scale} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  roundButton: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0.5, blurRadius: 1.5, color: AppColors.lowElevationShadow }],
  },
  pressed: { opacity: 0.7 },
});
