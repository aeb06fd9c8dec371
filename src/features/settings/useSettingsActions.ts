/**
 * The settings screen's flow: the push preference update, opening a legal document, and the
 * account actions (log-out, deletion) with their confirmation and the covering overlay.
 */
import { showAlert } from '../../ui/dialog/alert';
import { useLoadingOverlayStore, type LoadingOverlayStore } from '../../ui/LoadingOverlay';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useMemberRequests } from '../../state/memberRequests';
import { useSessionApi } from '../../state/session/SessionProvider';
import { logger } from '../../lib/logger';
import { useScreenLifetime } from '../../navigation/useScreenLifetime';

const DELETE_ACCOUNT_QUESTION =
  'Are you sure you want to delete your account? This removes your membership and its sign-in on every device.';

type DocumentKind = RootStackParamList['Document']['kind'];

/** Writes the failure to the log and passes it on. */
function logged(what: string) {
  return (failure: unknown): never => {
    logger.log(`Error while ${what}:- `, String(failure));
    throw failure;
  };
}

export interface SettingsActions {
  loading: LoadingOverlayStore;
  close: () => void;
  openDocument: (kind: DocumentKind) => void;
  /** "Your account": the member's details. */
  openAccount: () => void;
  /** Sends the push switch's new value; a refusal is logged and shown. */
  onPushChanged: (value: boolean) => Promise<void>;
  /** Asks "Are you sure you want to log out?", then logs out. */
  confirmLogOut: () => void;
  /** Asks whether to delete, naming what goes, then deletes the account. */
  confirmDeleteAccount: () => void;
}

export function useSettingsActions(): SettingsActions {
  const context = useScreenContext();
  const auth = useSessionApi();
  const requests = useMemberRequests();
  const loader = useLoadingOverlayStore();
  const { awaitWhileShown: whileShown } = useScreenLifetime();

  const sendPushPreference = async (value: boolean) => {
    try {
      await whileShown(requests.setPushPreference(value).catch(logged('updating push preference')));
    } catch (failure) {
      void showAlert(context, failure);
    }
  };

  // A failed log-out still forgets the member on this device, without a word, even when the
  // screen has gone meanwhile. A successful one has replaced this screen, and its loader with it.
  const logOut = async () => {
    loader.show();
    await whileShown(
      auth.logOut().catch((failure: unknown) => {
        logger.log('Error while sending Logout:- ', String(failure));
        auth.signOut({ firebase: false });
      }),
    );
    loader.hide();
  };

  // A failed deletion is shown and leaves the member signed in.
  const deleteAccount = async () => {
    loader.show();
    try {
      await whileShown(auth.deleteAccount().catch(logged('sending DeleteAccount')));
    } catch (failure) {
      void showAlert(context, failure);
    }
    loader.hide();
  };

  // The question is titled as its menu item, and its answers say what they do.
  const confirm = (
    title: string,
    message: string,
    action: () => Promise<void>,
    { destructive = false } = {},
  ) => {
    void showAlert(context, message, {
      title,
      singleButtonOnly: false,
      leftButtonTitle: 'Cancel',
      rightButtonTitle: title,
      rightIsDestructive: destructive,
      onRightAction: () => void action(),
    });
  };

  return {
    loading: loader,
    close: () => context.navigation.goBack(),
    openDocument: (kind) => context.navigation.navigate('Document', { kind }),
    openAccount: () => context.navigation.navigate('Account'),
    onPushChanged: sendPushPreference,
    confirmLogOut: () => confirm('Log Out', 'Are you sure you want to log out?', logOut),
    confirmDeleteAccount: () =>
      confirm('Delete Account', DELETE_ACCOUNT_QUESTION, deleteAccount, { destructive: true }),
  };
}
