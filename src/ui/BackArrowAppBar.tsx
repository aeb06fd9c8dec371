import { StyleSheet, View } from 'react-native';

import { AppColors } from './theme/colors';
import { AppTheme } from './theme/navigationTheme';
import { textStyle } from './theme/textStyles';
import { AppBar } from './AppBar';
import { AppText } from './AppText';
import { IconButton } from './IconButton';

const BACK_ICON = require('../../assets/images/icons/back.svg');

/** The toolbar height of a standard top bar. */
export const APP_BAR_HEIGHT = 56;

export interface BackArrowAppBarProps {
  title: string;
  onBack: () => void;
}

/** A black top bar with a white back arrow and the page's title after it. */
export function BackArrowAppBar({ title, onBack }: BackArrowAppBarProps) {
  return (
    <AppBar height={APP_BAR_HEIGHT}>
      <View style={styles.row}>
        <IconButton
          icon={BACK_ICON}
          label="Back"
          onPress={onBack}
          tintColor={AppTheme.lightTheme.appBar.iconColor}
          iconStyle={styles.icon}
          style={styles.leading}
        />
        <AppText text={title} style={styles.title} role="heading" />
      </View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { ...textStyle('displayMedium', { weight: 500, color: AppColors.white }), flex: 1 },
});
