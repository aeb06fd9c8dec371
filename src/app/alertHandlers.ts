/**
 * What the app's alerts do beyond showing a message: the maintenance dialog of the api client,
 * and the reaction to an expired session. Installed with the dialog host, removed with it.
 */
import type { ApiClient } from '../api/apiClient';
import { failureKindOf } from '../api/apiFailure';
import {
  installMaintenanceAlert,
  setAlertInterceptor,
  type AlertInterceptor,
} from '../ui/dialog/alert';
import { replaceStack, rootScreenContext } from '../navigation/navigationRef';
import type { SessionApi } from '../state/session/sessionApi';
import { MemberStore } from '../storage/memberStore';

/**
 * A failure that says the server no longer accepts the member (401, 410) signs the member out
 * on this device, Firebase user included, once it is shown: at once and without a word while a
 * member is stored; otherwise after its "OK", the only way to close it, back to a lone login.
 */
export function signOutOnExpiredSession(session: SessionApi): AlertInterceptor {
  return (context, message) => {
    if (failureKindOf(message) !== 'unauthorised') return undefined;
    if (MemberStore.getUserInfo().customerId !== null) {
      session.signOut({ firebase: true });
      return { handled: true };
    }
    return {
      buttonOnly: true,
      afterOk: () => {
        session.signOut({ firebase: true });
        // Nobody was signed in, so the screens stay the signed-out ones: start them again.
        replaceStack(rootScreenContext()?.navigation ?? context.navigation, 'Login');
      },
    };
  };
}

/** `api`'s maintenance dialog, and the reaction to an expired session. */
export function installAlertHandlers(api: ApiClient, session: SessionApi): () => void {
  const removeMaintenanceAlert = installMaintenanceAlert(api.maintenance);
  setAlertInterceptor(signOutOnExpiredSession(session));
  return () => {
    setAlertInterceptor(null);
    removeMaintenanceAlert();
  };
}
