import { StyleSheet, View } from 'react-native';

import { AppColors } from './theme/colors';
import { AppTheme } from './theme/navigationTheme';
import { textStyle } from './theme/textStyles';
import { APP_BAR_HEIGHT, AppBar } from './AppBar';
import { AppText } from './AppText';
import { IconButton } from './IconButton';

const BACK_ICON = require('../../assets/images/icons/back.svg');

export interface BackArrowAppBarProps {
  title: string;
  onBack: () => void;
  /**
   * `start`: the title right after the arrow (the code screen). `centred`: the title in the
   * middle of the bar, letter-spaced, after a larger arrow (the pages opened from settings).
   */
  variant?: 'start' | 'centred';
}

/** A black top bar with a white back arrow and the page's title. */
export function BackArrowAppBar({ title, onBack, variant = 'start' }: BackArrowAppBarProps) {
  const centred = variant === 'centred';
  return (
    <AppBar height={APP_BAR_HEIGHT}>
      <View style={styles.row}>
        <IconButton
          icon={BACK_ICON}
          label="Back"
          onPress={onBack}
          tintColor={AppTheme.lightTheme.appBar.iconColor}
          iconStyle={centred ? styles.centredIcon : styles.icon}
          style={styles.side}
        />
        {centred ? (
          <>
            <View style={styles.middle}>
              <AppText text={title} style={styles.centredTitle} textAlign="center" role="heading" />
            </View>
            {/* Balances the back button so the title sits in the middle of the bar. */}
            <View style={styles.side} />
          </>
        ) : (
          <AppText text={title} style={styles.title} role="heading" />
        )}
      </View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  centredIcon: { width: 30, height: 30 },
  title: { ...textStyle('displayMedium', { weight: 500, color: AppColors.white }), flex: 1 },
  middle: { flex: 1 },
  centredTitle: textStyle('displayMedium', {
    weight: 500,
    color: AppColors.white,
    letterSpacing: 1,
  }),
});
