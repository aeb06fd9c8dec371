import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { FormScroll } from '../../ui/keyboard/FormScroll';
import { AppText } from '../../ui/AppText';
import { LoadingOverlay, LoadingOverlayType } from '../../ui/LoadingOverlay';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import { IconButton } from '../../ui/IconButton';
import { ContactSupport } from './ContactSupport';
import { PushSwitch } from './PushSwitch';
import { MenuDivider, MenuRow, MenuSection } from './SettingsMenu';
import { useSettingsActions, type SettingsActions } from './useSettingsActions';

const BACK_ICON = require('../../../assets/images/icons/back.svg');

/** Push notifications, the legal documents, log-out and account deletion. */
export function SettingsScreen() {
  const actions = useSettingsActions();
  return (
    <StatusBarStyle contentColor={StatusBarContentColor.Black}>
      <LoadingOverlay
        type={LoadingOverlayType.Overlay}
        color={AppColors.white}
        loading={actions.loading}
      >
        <View style={styles.screen}>
          <SettingsTopBar onClose={actions.close} />
          <SettingsBody actions={actions} />
        </View>
      </LoadingOverlay>
    </StatusBarStyle>
  );
}

function SettingsTopBar({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top }]}>
      <View style={styles.topBarRow}>
        <IconButton
          icon={BACK_ICON}
          label="Close"
          onPress={onClose}
          tintColor={AppColors.black}
          iconStyle={[styles.icon, styles.pointDown]}
          style={styles.leading}
        />
        <AppText text="Settings" style={styles.title} role="heading" />
      </View>
    </View>
  );
}

function SettingsBody({ actions }: { actions: SettingsActions }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, { paddingBottom: insets.bottom }]}>
      <FormScroll>
        <View style={[styles.content, readableWidth]}>
          <View style={styles.sections}>
            <MenuSection title="Account">
              <MenuRow text="Manage Account" onTap={actions.openAccount} />
            </MenuSection>
            <MenuSection title="Notifications">
              <PushSwitch label="Push Notifications" onChanged={actions.onPushChanged} />
            </MenuSection>
            <MenuSection title="Legal">
              <MenuRow text="Privacy Policy" onTap={() => actions.openDocument('PrivacyPolicy')} />
              <MenuDivider />
              <MenuRow
                text="Terms & Conditions"
                onTap={() => actions.openDocument('TermsAndCondition')}
              />
            </MenuSection>
            <MenuSection title="Help & Support">
              <ContactSupport />
            </MenuSection>
          </View>
          {/* Pushes the account actions to the bottom of a short page. */}
          <View style={styles.gap} />
          <MenuDivider />
          <View style={styles.accountAction}>
            <AppText text="Log Out" onTap={actions.confirmLogOut} />
          </View>
          <MenuDivider />
          <View style={styles.accountAction}>
            <AppText text="Delete Account" onTap={actions.confirmDeleteAccount} />
          </View>
          <MenuDivider />
        </View>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topBar: {
    backgroundColor: AppColors.white,
    // Elevation 0.5: a hairline shadow under the bar.
    elevation: 0.5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
    zIndex: 1,
  },
  topBarRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  pointDown: { transform: [{ rotate: '270deg' }] },
  title: { ...textStyle('headlineMedium', { weight: 500 }), flex: 1 },
  body: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 30 },
  sections: { gap: 25 },
  gap: { flexGrow: 1, minHeight: 25 },
  // The text button's own inset is given back, so the texts line up with the rows above.
  accountAction: {
    alignItems: 'flex-start',
    justifyContent: 'center',
    minHeight: 40,
    marginLeft: -8,
  },
});
