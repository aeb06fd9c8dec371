import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { IconButton } from '../../ui/IconButton';

const BACK_ICON = require('../../../assets/images/icons/back.svg');

/** The black bar of a page opened from settings: the back arrow and the title in the middle. */
export function PageTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar height={56}>
      <View style={styles.barRow}>
        <IconButton
          icon={BACK_ICON}
          label="Back"
          onPress={onBack}
          tintColor={AppTheme.lightTheme.appBar.iconColor}
          iconStyle={styles.backIcon}
          style={styles.barSide}
        />
        <View style={styles.barTitle}>
          <AppText text={title} style={styles.title} textAlign="center" role="heading" />
        </View>
        {/* Balances the back button so the title sits in the middle of the bar. */}
        <View style={styles.barSide} />
      </View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  barRow: { alignSelf: 'stretch', flex: 1, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 30, height: 30 },
  barTitle: { flex: 1 },
  title: textStyle('displayMedium', { weight: 500, color: AppColors.white, letterSpacing: 1 }),
});
