import { Platform, Pressable, StyleSheet, Switch, View, type TextStyle } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import type { TextRole } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { usePushSwitch } from './usePushSwitch';

export interface PushSwitchProps {
  /** Shown at the start of the row; also the switch's accessible name. */
  label: string;
  labelStyle?: TextRole | TextStyle;
  /** Called with the new value after a permitted flip; not awaited. */
  onChanged: (value: boolean) => void;
}

/**
 * The push notifications row: the member's preference, shown off whenever the device does not
 * allow notifications. A tap asks the device first and offers its settings when refused.
 */
export function PushSwitch({ label, labelStyle = 'bodyMedium', onChanged }: PushSwitchProps) {
  const { value, toggle } = usePushSwitch(onChanged);

  return (
    <View style={styles.row}>
      {/* The switch sits beside the row's pressable: in a browser its click would bubble into it. */}
      <Pressable onPress={toggle} style={styles.label} accessible={false} focusable={false}>
        <AppText text={label} style={labelStyle} />
      </Pressable>
      <Switch
        // The switch proposes a value; the row decides, exactly as for a tap on the row.
        value={value}
        onValueChange={toggle}
        // The switch role and its checked state come with the control itself.
        aria-label={label}
        thumbColor={AppColors.switchThumb}
        trackColor={{ false: AppColors.switchTrackOff, true: AppColors.switchTrackOn }}
        ios_backgroundColor={AppColors.switchTrackOff}
        {...WEB_THUMB}
      />
    </View>
  );
}

// react-native-web takes the thumb colour of the on position separately.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: AppColors.switchThumb } : {};

const styles = StyleSheet.create({
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 8 },
});
