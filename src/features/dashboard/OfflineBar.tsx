import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';

/** The slim bar under the top bar while the device has no connection. */
export function OfflineBar() {
  return (
    <View style={styles.bar} role="status" accessibilityLiveRegion="polite">
      <AppText
        text="You're offline. Showing your last deals."
        style={styles.text}
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.blueGrey, paddingVertical: 6, paddingHorizontal: 15 },
  text: textStyle('bodyLarge', { color: AppColors.white }),
});
