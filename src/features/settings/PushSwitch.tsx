import { Platform, Pressable, StyleSheet, Switch, View, type TextStyle } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import type { TextRole } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { touchTargetFor, useIconScale } from '../../ui/useFontScale';
import { usePushSwitch } from './usePushSwitch';

export interface PushSwitchProps {
  /** Shown at the start of the row; also the switch's accessible name. */
  label: string;
  labelStyle?: TextRole | TextStyle;
  /** Sends the new value after a permitted flip; the row shows it until this settles. */
  onChanged: (value: boolean) => Promise<void>;
}

/** About the size of the platforms' switches, as written; large text grows them. */
const SWITCH_WIDTH = 52;
const SWITCH_HEIGHT = 32;
/** react-native-web draws its switch this high, and twice as wide. */
const WEB_SWITCH_HEIGHT = 20;

/**
 * The push notifications row: the member's preference, shown off whenever the device does not
 * allow notifications. A tap anywhere on the row asks the device first and offers its settings
 * when refused. The switch grows with the text (up to twice its size).
 */
export function PushSwitch({ label, labelStyle = 'bodyMedium', onChanged }: PushSwitchProps) {
  const { value, toggle } = usePushSwitch(onChanged);
  const scale = useIconScale();
  const box = {
    minWidth: touchTargetFor(SWITCH_WIDTH * scale),
    minHeight: touchTargetFor(SWITCH_HEIGHT * scale),
  };
  // Phones draw their switch at its own size, so it grows by a transform inside a box that
  // makes room for it; the browser's takes a height.
  const grown =
    Platform.OS === 'web' ? { height: WEB_SWITCH_HEIGHT * scale } : { transform: [{ scale }] };

  return (
    <View style={styles.row}>
      {/* The switch sits beside the row's pressables: in a browser its click would bubble into them. */}
      <Pressable
        onPress={toggle}
        style={styles.label}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <AppText text={label} style={labelStyle} />
      </Pressable>
      <View style={[styles.switchBox, box]}>
        {/* Behind the switch: a tap beside it, within its touch target, does the same. */}
        <Pressable
          onPress={toggle}
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
        <Switch
          // The switch proposes a value; the row decides, exactly as for a tap on the row.
          value={value}
          onValueChange={toggle}
          // The switch role and its checked state come with the control itself.
          aria-label={label}
          thumbColor={AppColors.switchThumb}
          trackColor={{ false: AppColors.switchTrackOff, true: AppColors.switchTrackOn }}
          ios_backgroundColor={AppColors.switchTrackOff}
          style={grown}
          {...WEB_THUMB}
        />
      </View>
    </View>
  );
}

// react-native-web takes the thumb colour of the on position separately.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: AppColors.switchThumb } : {};

const styles = StyleSheet.create({
  // 40 in the design; 48 at least, a whole touch target.
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 8 },
  switchBox: { alignItems: 'center', justifyContent: 'center' },
});
