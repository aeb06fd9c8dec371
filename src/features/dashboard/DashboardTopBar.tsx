import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppLogo } from '../../ui/AppLogo';
import { AppText } from '../../ui/AppText';
import { ContentImage } from '../../ui/image/ContentImage';

export interface DashboardTopBarProps {
  onSettings: () => void;
  onViewMenu: () => void;
}

/** The app bar's content: the settings button, the logo and "View Menu". */
export function DashboardTopBar({ onSettings, onViewMenu }: DashboardTopBarProps) {
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onSettings}
        role="button"
        aria-label="Settings"
        hitSlop={6}
        style={styles.settingsButton}
      >
        <ContentImage
          imagePath="assets/images/settings.png"
          width={26}
          height={26}
          color={AppTheme.lightTheme.buttonColor}
        />
      </Pressable>
      <AppLogo color={AppColors.white} />
      <View style={styles.menuLink}>
        <AppText text="View Menu" style={styles.menuLinkText} onTap={onViewMenu} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsButton: {
    position: 'absolute',
    left: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLink: {
    position: 'absolute',
    right: 8,
    width: 100,
    alignItems: 'center',
  },
  menuLinkText: textStyle('bodyMedium', { weight: 700, color: AppTheme.lightTheme.buttonColor }),
});
