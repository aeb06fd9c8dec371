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
import { appProviders } from '../state/providerScope';
import { MemberStore } from '../storage/memberStore';

/**
 * A failure that says the server no longer accepts the member (401, 410) signs the member out
 * on this device once it is shown: at once and without a word while a member is stored;
 * otherwise after its "OK", the only way to close it.
 */
export const signOutOnExpiredSession: AlertInterceptor = (context, message) => {
  if (failureKindOf(message) !== 'unauthorised') return undefined;
  const signOutLocally = () => appProviders().auth.cleanUserLocally(context);
  if (MemberStore.getUserInfo().customerId !== null) {
    signOutLocally();
    return { handled: true };
  }
  return { buttonOnly: true, afterOk: signOutLocally };
};

/** `api`'s maintenance dialog, and the reaction to an expired session. */
export function installAlertHandlers(api: ApiClient): () => void {
  const removeMaintenanceAlert = installMaintenanceAlert(api.maintenance);
  setAlertInterceptor(signOutOnExpiredSession);
  return () => {
    setAlertInterceptor(null);
    removeMaintenanceAlert();
  };
}
