/** The member's sign-in: server sign-in, registration, log-out, deletion and the legal texts. */
import type { ApiClient } from '../api/apiClient';
import { memberRequest } from '../api/endpoints';
import { readText, requireObject } from '../models/jsonReaders';
import { AuthType, UserInfoModel, userInfoFromServerJson } from '../models/userModel';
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

/** "terms_and_condition" → "description" and the like; anything else fails before a write. */
function readDescription(body: string, key: string): string {
  const document = requireObject(requireObject(JSON.parse(body), 'The answer')[key], `"${key}"`);
  const description = readText(document, 'description', null);
  if (description === null) throw new TypeError(`"${key}" → "description" is missing`);
  return description;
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

  /**
   * Sends `record` for its `authType` and acts on the answer. Device data is written into the
   * record itself. A failure of the request leaves everything as it was.
   */
  async authenticateServerSideUser(screen: ScreenContext, record: UserInfoModel): Promise<void> {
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

    const request = memberRequest(record);
    const body = await this.api.send(request);

    switch (record.authType) {
      case AuthType.Login:
        this.signIn(screen, body);
        break;
      case AuthType.Logout:
      case AuthType.DeleteAccount:
        this.signOut(screen, { firebase: true });
        break;
      case AuthType.TermsAndCondition:
        this.termsAndCondition = readDescription(body, 'terms_and_condition');
        break;
      case AuthType.PrivacyPolicy:
        this.privacyPolicy = readDescription(body, 'privacy_policy');
        break;
      default:
        // A registration answer is not read: the sign-up form goes on to the phone sign-in.
        break;
    }
  }

  /** Forgets the member on this device only; the Firebase user stays signed in. */
  cleanUserLocally(screen: ScreenContext | null): void {
    this.signOut(screen, { firebase: false });
  }

  private signIn(screen: ScreenContext, body: string): void {
    const member = userInfoFromServerJson(body);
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
