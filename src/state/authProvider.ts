/** The member's sign-in: server sign-in, registration, log-out, deletion and the legal texts. */
import type { ApiClient } from '../api/apiClient';
import {
  deleteAccount,
  getDocument,
  logOut,
  register,
  signIn,
  type DocumentKind,
} from '../api/memberOperations';
import { UserInfoModel } from '../models/userModel';
import { rootScreenContext, replaceStack } from '../navigation/navigationRef';
import { QuestionAnswerScreenType } from '../navigation/routes';
import type { RootNavigation, ScreenContext } from '../navigation/screenContext';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';
import { PhoneVerificationService } from './phoneVerification';
import { PushService } from '../push/pushService';
import { MemberStore } from '../storage/memberStore';
import { ChangeNotifier } from './changeNotifier';

export const NO_MEMBER_RECORD_MESSAGE =
  'The server did not send a member record. Please try again.';

/**
 * The navigator to move the app with: the caller's while it is shown, else the root one, because
 * a sign-in or sign-out changes what the app must show even when the calling screen has gone.
 */
function navigatorFor(screen: ScreenContext | null): RootNavigation | null {
  if (screen?.isMounted()) return screen.navigation;
  return rootScreenContext()?.navigation ?? null;
}

/** What the sign-up form sends, with the number the member typed on the login screen. */
export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** Work nobody waits for must still leave a trace when it fails. */
function logFailure(what: string): (failure: unknown) => void {
  return (failure) => logger.log(`${what}:- `, String(failure));
}

export class AuthProvider extends ChangeNotifier {
  readonly phoneVerification = new PhoneVerificationService();
  termsAndCondition = '';
  privacyPolicy = '';

  /** `api` is the run's client, through which every request of the member goes. */
  constructor(private readonly api: ApiClient) {
    super();
  }

  getUserInfo(): UserInfoModel {
    return MemberStore.getUserInfo();
  }

  setUserInfo(record: UserInfoModel): void {
    MemberStore.setUserInfo(record);
  }

  get isUserLoggedIn(): boolean {
    return this.getUserInfo().customerId !== null;
  }

  get isUserEmailAdded(): boolean {
    return MemberStore.getUserInfo().email !== '';
  }

  /** This device's facts for a sign-in or registration, asked in this order. */
  private async messagingFacts(): Promise<{ fcmId: string; timezone: string; deviceId: string }> {
    const fcmId = await PushService.getFCMToken();
    const timezone = await platform().device.getTimeZoneName();
    const deviceId = await PushService.fetchDeviceInfo();
    return { fcmId, timezone, deviceId };
  }

  /** The server's sign-in of the phone Firebase has verified. A failure leaves everything. */
  async signInMember(screen: ScreenContext, phone: string): Promise<void> {
    const member = await signIn(this.api, { phone, ...(await this.messagingFacts()) });
    this.signedIn(screen, member);
  }

  /** Its answer is not read: the sign-up form goes on to the phone sign-in. */
  async registerMember(fields: SignUpFields): Promise<void> {
    const { fcmId, deviceId } = await this.messagingFacts();
    await register(this.api, { ...fields, fcmId, deviceId });
  }

  /** A failure leaves the member signed in; the caller decides what it means. */
  async logOut(screen: ScreenContext | null): Promise<void> {
    const deviceId = await PushService.fetchDeviceInfo();
    await logOut(this.api, { deviceId, customerId: this.getUserInfo().customerId });
    this.signOut(screen, { firebase: true });
  }

  async deleteAccount(screen: ScreenContext | null): Promise<void> {
    await deleteAccount(this.api, this.getUserInfo().customerId);
    this.signOut(screen, { firebase: true });
  }

  /** Fetches the document into `privacyPolicy` or `termsAndCondition`; a failure keeps it. */
  async fetchDocument(kind: DocumentKind): Promise<void> {
    const html = await getDocument(this.api, kind);
    if (kind === 'PrivacyPolicy') this.privacyPolicy = html;
    else this.termsAndCondition = html;
  }

  /** Forgets the member on this device only; the Firebase user stays signed in. */
  cleanUserLocally(screen: ScreenContext | null): void {
    this.signOut(screen, { firebase: false });
  }

  private signedIn(screen: ScreenContext, member: UserInfoModel): void {
    // An object without "id" (an error envelope sent with 200, say) is no member record.
    if (member.customerId === null) throw new Error(NO_MEMBER_RECORD_MESSAGE);
    MemberStore.setUserInfo(member);

    const navigation = navigatorFor(screen);
    if (!navigation) return;
    if (this.isUserEmailAdded) {
      replaceStack(navigation, 'Dashboard', { newsPreference: '', email: '' });
    } else {
      replaceStack(navigation, 'QuestionAnswer', { type: QuestionAnswerScreenType.MediaType });
    }
  }

  /** Started in order, none waited for; the store ends up without a signed-in member. */
  private signOut(screen: ScreenContext | null, options: { firebase: boolean }): void {
    MemberStore.removeUserDetail().catch(logFailure('Error while removing user details'));
    this.setUserInfo(new UserInfoModel());
    void PushService.logout();
    if (options.firebase) {
      platform().phoneAuth.signOut().catch(logFailure('Error while signing out of Firebase'));
    }
    const navigation = navigatorFor(screen);
    if (navigation) replaceStack(navigation, 'Login');
  }
}
