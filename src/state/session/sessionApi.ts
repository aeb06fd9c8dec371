/**
 * What changes the session: the server sign-in, registration, log-out and deletion, and the
 * sign-out on this device. It moves the session store; the root draws the screens
 * that fit the new state, so nothing here navigates.
 */
import type { ApiClient } from '../../api/apiClient';
import { deleteAccount, logOut, register, signIn } from '../../api/memberOperations';
import { UserInfoModel } from '../../models/userModel';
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

/** What the sign-up form sends, with the number the member typed on the login screen. */
export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface SessionApi {
  readonly phoneVerification: PhoneVerificationService;
  /** The server's sign-in of the phone Firebase has verified. A failure leaves everything. */
  signInMember(phone: string): Promise<void>;
  /** Its answer is not read: the sign-up form goes on to the phone sign-in. */
  registerMember(fields: SignUpFields): Promise<void>;
  /** A failure leaves the member signed in; the caller decides what it means. */
  logOut(): Promise<void>;
  /** A failure leaves the member signed in and the account as it was. */
  deleteAccount(): Promise<void>;
  /** Forgets the member on this device; started in order, none waited for. */
  signOut(options: SignOutOptions): void;
}

/** Work nobody waits for must still leave a trace when it fails. */
function logFailure(what: string): (failure: unknown) => void {
  return (failure) => logger.log(`${what}:- `, String(failure));
}

/** This device's facts for a sign-in or registration, asked in this order. */
async function messagingFacts(): Promise<{ fcmId: string; timezone: string; deviceId: string }> {
  const fcmId = await PushService.getFCMToken();
  const timezone = await platform().device.getTimeZoneName();
  const deviceId = await PushService.fetchDeviceInfo();
  return { fcmId, timezone, deviceId };
}

/** Sends every member request through `api`, the run's client. */
export function createSessionApi(store: SessionStore, api: ApiClient): SessionApi {
  const signedIn = (member: UserInfoModel) => {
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

  const customerId = () => MemberStore.getUserInfo().customerId;

  return {
    phoneVerification: new PhoneVerificationService(),
    signInMember: async (phone) => {
      signedIn(await signIn(api, { phone, ...(await messagingFacts()) }));
    },
    registerMember: async (fields) => {
      const { fcmId, deviceId } = await messagingFacts();
      await register(api, { ...fields, fcmId, deviceId });
    },
    logOut: async () => {
      const deviceId = await PushService.fetchDeviceInfo();
      await logOut(api, { deviceId, customerId: customerId() });
      signOut({ firebase: true });
    },
    deleteAccount: async () => {
      await deleteAccount(api, customerId());
      signOut({ firebase: true });
    },
    signOut,
  };
}
