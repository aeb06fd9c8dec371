import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppLogo } from '../../ui/AppLogo';
import { AppText } from '../../ui/AppText';
import { ContentImage } from '../../ui/image/ContentImage';
import { touchTargetFor, useIconScale } from '../../ui/useFontScale';

const GEAR = 26;

export interface DashboardTopBarProps {
  onSettings: () => void;
  onViewMenu: () => void;
}

/**
 * The app bar's content: the settings button, the logo and "View Menu". The logo sits between
 * two equal sides, so it stays in the middle and "View Menu" wraps within its side when the text
 * is large instead of running into the logo.
 */
export function DashboardTopBar({ onSettings, onViewMenu }: DashboardTopBarProps) {
  // The gear grows with the text, and its button with it.
  const gear = GEAR * useIconScale();
  const target = touchTargetFor(gear + 18);
  return (
    <View style={styles.topBar}>
      <View style={[styles.side, styles.start]}>
        <Pressable
          onPress={onSettings}
          role="button"
          aria-label="Settings"
          hitSlop={6}
          style={[styles.settingsButton, { width: target, height: target }]}
        >
          <ContentImage
            imagePath="assets/images/settings.png"
            width={gear}
            height={gear}
            color={AppTheme.lightTheme.buttonColor}
          />
        </Pressable>
      </View>
      <AppLogo color={AppColors.white} />
      <View style={[styles.side, styles.end]}>
        <View style={styles.menuLink}>
          <AppText
            text="View Menu"
            style={styles.menuLinkText}
            textAlign="center"
            onTap={onViewMenu}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    alignSelf: 'stretch',
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // No padding on the sides: it would make them unequal and move the logo off the middle.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  // 44 in the design; 48 at least, so that the button is a whole touch target.
  settingsButton: {
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 100 wide as drawn; wider, up to its side, for a label that large text makes longer.
  menuLink: { marginRight: 8, minWidth: 100, flexShrink: 1, alignItems: 'center' },
  menuLinkText: textStyle('bodyMedium', { weight: 700, color: AppTheme.lightTheme.buttonColor }),
});
