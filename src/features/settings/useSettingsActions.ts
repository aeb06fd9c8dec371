/**
 * The settings screen's flow: the push preference update, opening a legal document, and the
 * account actions (log-out, deletion) with their confirmation and the covering overlay.
 */
import { showAlert } from '../../ui/dialog/alert';
import {
  useLoadingOverlayNotifier,
  type LoadingStatus,
  type ValueNotifier,
} from '../../ui/LoadingOverlay';
import { AuthType, UserInfoModel } from '../../models/userModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/useScreenContext';
import { AuthProvider } from '../../state/authProvider';
import { DashboardProvider } from '../../state/dashboardProvider';
import { useProvider } from '../../state/providerScope';
import { logger } from '../../lib/logger';
import { MemberStore } from '../../storage/memberStore';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';

const DELETE_ACCOUNT_QUESTION =
  'Are you sure you want to delete your account? This removes your membership and its sign-in on every device.';

type AccountAction = AuthType.Logout | AuthType.DeleteAccount;
type DocumentKind = RootStackParamList['Document']['kind'];

/** The blank record that carries only the stored member's id to the server. */
function accountRequest(authType: AccountAction): UserInfoModel {
  const record = new UserInfoModel();
  record.customerId = MemberStore.getUserInfo().customerId;
  record.authType = authType;
  return record;
}

/** Writes the failure to the log and passes it on. */
function logged(what: string) {
  return (failure: unknown): never => {
    logger.log(`Error while ${what}:- `, String(failure));
    throw failure;
  };
}

export interface SettingsActions {
  loadingStatus: ValueNotifier<LoadingStatus>;
  close: () => void;
  openDocument: (kind: DocumentKind) => void;
  /** Sends the push switch's new value; a refusal is logged and shown. */
  onPushChanged: (value: boolean) => void;
  /** Asks "Are you sure you want to log out?", then logs out. */
  confirmLogOut: () => void;
  /** Asks whether to delete, naming what goes, then deletes the account. */
  confirmDeleteAccount: () => void;
}

export function useSettingsActions(): SettingsActions {
  const context = useScreenContext();
  const auth = useProvider(AuthProvider);
  const dashboard = useProvider(DashboardProvider);
  const loader = useLoadingOverlayNotifier();
  const { awaitWhileShown: whileShown } = useScreenLifetime();

  const sendPushPreference = async (value: boolean) => {
    try {
      await whileShown(
        dashboard.setPushNotificationPreference(value).catch(logged('updating push preference')),
      );
    } catch (failure) {
      void showAlert(context, failure);
    }
  };

  // A failed log-out still forgets the member on this device, without a word, even when the
  // screen has gone meanwhile. A successful one has replaced this screen, and its loader with it.
  const logOut = async () => {
    loader.show();
    await whileShown(
      auth
        .authenticateServerSideUser(context, accountRequest(AuthType.Logout))
        .catch((failure: unknown) => {
          logger.log(`Error while sending ${AuthType.Logout}:- `, String(failure));
          auth.cleanUserLocally(context);
        }),
    );
    loader.hide();
  };

  // A failed deletion is shown and leaves the member signed in.
  const deleteAccount = async () => {
    loader.show();
    try {
      await whileShown(
        auth
          .authenticateServerSideUser(context, accountRequest(AuthType.DeleteAccount))
          .catch(logged(`sending ${AuthType.DeleteAccount}`)),
      );
    } catch (failure) {
      void showAlert(context, failure);
    }
    loader.hide();
  };

  const confirm = (
    title: string,
    message: string,
    action: () => Promise<void>,
    { destructive = false } = {},
  ) => {
    void showAlert(context, message, {
      title,
      singleButtonOnly: false,
      rightIsDestructive: destructive,
      onRightAction: () => void action(),
    });
  };

  return {
    loadingStatus: loader.loadingStatus,
    close: () => context.navigation.goBack(),
    openDocument: (kind) => context.navigation.navigate('Document', { kind }),
    onPushChanged: (value) => void sendPushPreference(value),
    confirmLogOut: () => confirm('Logout', 'Are you sure you want to log out?', logOut),
    confirmDeleteAccount: () =>
      confirm('Delete Account', DELETE_ACCOUNT_QUESTION, deleteAccount, { destructive: true }),
  };
}
