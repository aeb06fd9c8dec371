/**
 * What changes the session: the server sign-in, registration, log-out and deletion, and the
 * sign-out on this device. It moves the session store; the root draws the screens
 * that fit the new state, so nothing here navigates.
 */
import { ApiClient } from '../../api/apiClient';
import { memberRequest } from '../../api/endpoints';
import { AuthType, UserInfoModel, userInfoFromServerJson } from '../../models/userModel';
import type { ScreenContext } from '../../navigation/screenContext';
import { platform } from '../../platform/registry';
import { logger } from '../../lib/logger';
import { PushService } from '../../push/pushService';
import { MemberStore } from '../../storage/memberStore';
import { PhoneVerificationService } from '../phoneVerification';
import type { SessionStore } from './sessionStore';

export const NO_MEMBER_RECORD_MESSAGE =
  'The server did not send a member record. Please try again.';

export interface SignOutOptions {
  /** Also ends the Firebase user on this device (its refresh token included). */
  firebase: boolean;
}

export interface SessionApi {
  readonly phoneVerification: PhoneVerificationService;
  /**
   * Sends `record` for its `authType` and acts on the answer. Device data is written into the
   * record itself. A failure of the request leaves everything as it was.
   */
  authenticateServerSideUser(screen: ScreenContext, record: UserInfoModel): Promise<void>;
  /** Forgets the member on this device; started in order, none waited for. */
  signOut(options: SignOutOptions): void;
}

/** Work nobody waits for must still leave a trace when it fails. */
function logFailure(what: string): (failure: unknown) => void {
  return (failure) => logger.log(`${what}:- `, String(failure));
}

export function createSessionApi(store: SessionStore): SessionApi {
  const signIn = (body: string) => {
    const member = userInfoFromServerJson(body);
    // An object without "id" (an error envelope sent with 200, say) is no member record.
    if (member.customerId === null) throw new Error(NO_MEMBER_RECORD_MESSAGE);
    MemberStore.setUserInfo(member);
    store.dispatch({ type: 'signedIn', member });
  };

  const signOut = ({ firebase }: SignOutOptions) => {
    MemberStore.removeUserDetail().catch(logFailure('Error while removing user details'));
    MemberStore.setUserInfo(new UserInfoModel());
    void PushService.logout();
    if (firebase) {
      platform().phoneAuth.signOut().catch(logFailure('Error while signing out of Firebase'));
    }
    store.dispatch({ type: 'signedOut' });
  };

  const authenticateServerSideUser = async (screen: ScreenContext, record: UserInfoModel) => {
    switch (record.authType) {
      case AuthType.Logout:
        record.deviceId = await PushService.fetchDeviceInfo();
        break;
      case AuthType.Login:
      case AuthType.SignUp:
        record.fcmId = await PushService.getFCMToken();
        record.timezone = await platform().device.getTimeZoneName();
        record.deviceId = await PushService.fetchDeviceInfo();
        break;
      default:
        break;
    }

    const body = await ApiClient.callService(screen, memberRequest(record));

    switch (record.authType) {
      case AuthType.Login:
        signIn(body);
        break;
      case AuthType.Logout:
      case AuthType.DeleteAccount:
        signOut({ firebase: true });
        break;
      default:
        // A registration answer is not read: the sign-up form goes on to the phone sign-in.
        break;
    }
  };

  return {
    phoneVerification: new PhoneVerificationService(),
    authenticateServerSideUser,
    signOut,
  };
}
