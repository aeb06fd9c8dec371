import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppImage as Image } from '../../ui/image/AppImage';
import { FormScroll } from '../../ui/keyboard/FormScroll';
import { showAlert } from '../../ui/dialog/alert';
import { AppText } from '../../ui/AppText';
import {
  LoadingOverlay,
  LoadingOverlayType,
  useLoadingOverlayNotifier,
} from '../../ui/LoadingOverlay';
import { PushSwitch } from './PushSwitch';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import { AuthType, UserInfoModel } from '../../models/userModel';
import type { RootStackParamList } from '../../navigation/routes';
import type { ScreenContext } from '../../navigation/screenContext';
import { useScreenContext } from '../../navigation/useScreenContext';
import { AuthProvider } from '../../state/authProvider';
import { DashboardProvider } from '../../state/dashboardProvider';
import { useProvider } from '../../state/providerScope';
import { logger } from '../../lib/logger';
import { MemberStore } from '../../storage/memberStore';
import { IconButton } from '../../ui/IconButton';

const BACK_ICON = require('../../../assets/images/icons/back.svg');

type AccountAction = AuthType.Logout | AuthType.DeleteAccount;

/** The blank record that carries only the stored member's id to the server. */
function accountRequest(authType: AccountAction): UserInfoModel {
  const record = new UserInfoModel();
  record.customerId = MemberStore.getUserInfo().customerId;
  record.authType = authType;
  return record;
}

/** Push notifications, the legal documents, log-out and account deletion. */
export function SettingsScreen() {
  const context = useScreenContext();
  const auth = useProvider(AuthProvider);
  const dashboard = useProvider(DashboardProvider);
  const loader = useLoadingOverlayNotifier();

  const openDocument = (kind: RootStackParamList['Document']['kind']) =>
    context.navigation.navigate('Document', { kind });

  const onPushChanged = async (value: boolean) => {
    try {
      await dashboard.setPushNotificationPreference(context, value);
    } catch (failure) {
      logger.log('Error while updating push preference:- ', String(failure));
      if (context.isMounted()) void showAlert(context, failure);
    }
  };

  const runAccountAction = async (authType: AccountAction) => {
    loader.show();
    try {
      await auth.authenticateServerSideUser(context, accountRequest(authType));
    } catch (failure) {
      onAccountFailure(context, auth, authType, failure);
    } finally {
      // A successful action has replaced this screen, and its loader with it.
      if (context.isMounted()) loader.hide();
    }
  };

  const confirm = (title: string, message: string, authType: AccountAction) => {
    void showAlert(context, message, {
      title,
      singleButtonOnly: false,
      onRightAction: () => void runAccountAction(authType),
    });
  };

  return (
    <StatusBarStyle contentColor={StatusBarContentColor.Black}>
      <LoadingOverlay
        type={LoadingOverlayType.Overlay}
        color={AppColors.white}
        loadingStatus={loader.loadingStatus}
      >
        <View style={styles.screen}>
          <SettingsTopBar onClose={() => context.navigation.goBack()} />
          <SettingsBody
            onPushChanged={(value) => void onPushChanged(value)}
            onPrivacyPolicy={() => openDocument('PrivacyPolicy')}
            onTerms={() => openDocument('TermsAndCondition')}
            onLogOut={() => confirm('Logout', 'Are you sure want to logout?', AuthType.Logout)}
            onDeleteAccount={() =>
              confirm(
                'Delete Account',
                'Are you sure want to delete account?',
                AuthType.DeleteAccount,
              )
            }
          />
        </View>
      </LoadingOverlay>
    </StatusBarStyle>
  );
}

/**
 * A failed log-out still forgets the member on this device, without a word; a failed deletion is
 * shown and leaves the member signed in.
 */
function onAccountFailure(
  context: ScreenContext,
  auth: AuthProvider,
  authType: AccountAction,
  failure: unknown,
): void {
  logger.log(`Error while sending ${authType}:- `, String(failure));
  if (authType === AuthType.Logout) {
    auth.cleanUserLocally(context);
  } else if (context.isMounted()) {
    void showAlert(context, failure);
  }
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
        <AppText text="Settings" style={styles.title} role="heading" numberOfLines={1} />
      </View>
    </View>
  );
}

interface SettingsBodyProps {
  onPushChanged: (value: boolean) => void;
  onPrivacyPolicy: () => void;
  onTerms: () => void;
  onLogOut: () => void;
  onDeleteAccount: () => void;
}

function SettingsBody(props: SettingsBodyProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, { paddingBottom: insets.bottom }]}>
      <FormScroll>
        <View style={styles.content}>
          <View style={styles.sections}>
            <MenuSection title="Account">
              <MenuRow text="Manage Account" />
            </MenuSection>
            <MenuSection title="Notifications">
              <PushSwitch label="Push Notifications" onChanged={props.onPushChanged} />
            </MenuSection>
            <MenuSection title="Legal">
              <MenuRow text="Privacy Policy" onTap={props.onPrivacyPolicy} />
              <Divider />
              <MenuRow text="Terms & Conditions" onTap={props.onTerms} />
            </MenuSection>
            <MenuSection title="Help & Support">
              <MenuRow text="Contact Support" />
            </MenuSection>
          </View>
          {/* Pushes the account actions to the bottom of a short page. */}
          <View style={styles.gap} />
          <Divider />
          <View style={styles.accountAction}>
            <AppText text="Log Out" onTap={props.onLogOut} />
          </View>
          <Divider />
          <View style={styles.accountAction}>
            <AppText text="Delete Account" onTap={props.onDeleteAccount} />
          </View>
          <Divider />
        </View>
      </FormScroll>
    </View>
  );
}

/** The section's title, a divider, then its rows. */
function MenuSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <AppText text={title} style={styles.sectionTitle} role="heading" />
      <Divider />
      {children}
    </View>
  );
}

/** 40 high, the text and a chevron; without `onTap` a tap does nothing. */
function MenuRow({ text, onTap }: { text: string; onTap?: () => void }) {
  const content = (
    <>
      <View style={styles.rowText}>
        <AppText text={text} />
      </View>
      <Image
        source={BACK_ICON}
        style={[styles.chevron, styles.pointRight]}
        tintColor={AppColors.iconMuted}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </>
  );
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable onPress={onTap} role="button" aria-label={text} style={styles.row}>
      {content}
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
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
  topBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  pointDown: { transform: [{ rotate: '270deg' }] },
  pointRight: { transform: [{ rotate: '180deg' }] },
  title: { ...textStyle('headlineMedium', { weight: 500 }), flex: 1 },
  body: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 30 },
  sections: { gap: 25 },
  sectionTitle: textStyle('bodyLarge', { weight: 700, color: AppColors.grey }),
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  chevron: { width: 13, height: 13 },
  gap: { flexGrow: 1, minHeight: 25 },
  divider: { height: 1, backgroundColor: AppColors.settingsDivider },
  // The text button's own inset is given back, so the texts line up with the rows above.
  accountAction: {
    alignItems: 'flex-start',
    justifyContent: 'center',
    minHeight: 40,
    marginLeft: -8,
  },
});
