/*
 * Draws the bar and reports presses, holding no state of its own. The parent decides which arrows
 * can be used and what each press does, so the bar changes only when it is rendered with new
 * props. The same enabled flag blocks an arrow's press, dims its icon and tells assistive
 * technology.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImage as Image } from '../image/AppImage';
import { AppColors } from '../theme/colors';
import { textStyle } from '../theme/textStyles';
import { AppText } from '../AppText';

/**
 * Loaded once with the module; the asset number that require gives is what Arrow takes as its
 * icon.
 */
const PREVIOUS_ICON = require('../../../assets/images/icons/chevron_up.svg');
const NEXT_ICON = require('../../../assets/images/icons/chevron_down.svg');

const DONE_STYLE = textStyle('bodyMedium', { color: AppColors.white });

export interface KeyboardBarProps {
  /** With several fields: the arrows that move the focus from field to field. */
  arrows: boolean;
  /**
   * Both flags matter only with arrows on; in the middle of three fields both are true, at the
   * first only canGoOn is.
   */
  canGoBack: boolean;
  canGoOn: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onDone: () => void;
}

/**
 * The image is hidden from assistive technology, so the button is announced by its label alone.
 */
function Arrow({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: number;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-label={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={4}
      style={styles.arrow}
    >
      <Image
        source={icon}
        style={styles.icon}
        tintColor={enabled ? AppColors.white : AppColors.disabledIcon}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}

/** The bar over the keyboard: the arrows (optional) on the left, "Done" on the right. */
export function KeyboardBar({
  arrows,
  canGoBack,
  canGoOn,
  onPrevious,
  onNext,
  onDone,
}: KeyboardBarProps) {
  return (
    <View style={styles.bar}>
      {arrows ? (
        <>
          <Arrow
            icon={PREVIOUS_ICON}
            label="Previous field"
            enabled={canGoBack}
            onPress={onPrevious}
          />
          <Arrow icon={NEXT_ICON} label="Next field" enabled={canGoOn} onPress={onNext} />
        </>
      ) : null}
      <View style={styles.gap} />
      <Pressable onPress={onDone} role="button" aria-label="Done" hitSlop={4} style={styles.done}>
        <AppText text="Done" style={DONE_STYLE} />
      </Pressable>
    </View>
  );
}

/**
 * The flexible gap takes the free width, which keeps "Done" on the right even without arrows. At
 * its minimum height of 42 the bar fits within the 60 that KeyboardAwareScroll leaves above the
 * keyboard; a taller bar must stay inside that margin.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 42,
    paddingHorizontal: 8,
    backgroundColor: AppColors.keyboardBar,
  },
  arrow: { width: 40, height: 42, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  gap: { flex: 1 },
  done: { minHeight: 42, paddingHorizontal: 8, justifyContent: 'center' },
});
