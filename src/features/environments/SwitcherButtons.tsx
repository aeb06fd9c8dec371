/*
 * Draws three buttons in a row over the bottom of the parent view and hands each press to the
 * callback the parent gave; it keeps no state. The row is positioned absolutely, so it takes no
 * room in the layout and the parent has to reserve `SWITCHER_BUTTONS_SPACE` under its scrolling
 * content. Both sides add the bottom safe-area inset themselves, so the constant must not include
 * it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { IconButton } from '../../ui/IconButton';

const CLOSE_ICON = require('../../../assets/images/icons/close.svg');

/** Room under the last row so the floating buttons never cover it. */
export const SWITCHER_BUTTONS_SPACE = 72;
// 40 in the design; 48, a whole touch target. It grows with the text (IconButton).
const CLOSE_SIZE = 48;

/** "Reset", the round close button and "Set", floating at the bottom centre. */
export function SwitcherButtons({
  onReset,
  onClose,
  onSet,
}: {
  onReset: () => void;
  onClose: () => void;
  onSet: () => void;
}) {
  // The row sits 16 above the inset. At its normal size the 48 high close button therefore ends 64
  // above it, which leaves 8 of the reserved 72 free.
  const insets = useSafeAreaInsets();
  // The row spans the whole width, so "box-none" is needed: the buttons take touches, while the
  // gaps beside them let touches through to the list behind.
  return (
    <View style={[styles.bottomBar, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
      <DarkButton label="Reset" onPress={onReset} />
      <IconButton
        icon={CLOSE_ICON}
        label="Close"
        onPress={onClose}
        tintColor={AppColors.white}
        iconStyle={styles.closeIcon}
        style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
        hitSlop={0}
      />
      <DarkButton label="Set" onPress={onSet} />
    </View>
  );
}

/**
 * The label doubles as the accessible name. The height and width in its style are minimums, so
 * larger text stretches the button instead of being cut off.
 */
function DarkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.darkButton, pressed && styles.pressed]}
    >
      <Text style={styles.darkButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `left` and `right` of 0 stretch the row across the parent, which is what lets `justifyContent`
 * centre the buttons.
 */
const styles = StyleSheet.create({
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  darkButton: {
    backgroundColor: AppColors.black,
    borderRadius: AppTheme.lightTheme.raisedButton.borderRadius,
    minWidth: 88,
    minHeight: 40,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkButtonLabel: textStyle('bodyLarge', { weight: 500, color: AppColors.white }),
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    // Round at any size the text gives it.
    borderRadius: 999,
    marginHorizontal: 20,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
  pressed: { opacity: 0.85 },
});
