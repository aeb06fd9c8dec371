/**
 * What the app's alerts do beyond showing a message: the maintenance dialog of the api client,
 * and the reaction to an expired session. Installed with the dialog host, removed with it.
 */
import { ExceptionType, isAppException } from '../api/appException';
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
    if (!isAppException(message) || message.type !== ExceptionType.UnAuthorised) return undefined;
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

export function installAlertHandlers(session: SessionApi): () => void {
  const removeMaintenanceAlert = installMaintenanceAlert();
  setAlertInterceptor(signOutOnExpiredSession(session));
  return () => {
    setAlertInterceptor(null);
    removeMaintenanceAlert();
  };
}
