/** Route names and their parameters. */
import type { UserInfoModel } from '../models/userModel';

export enum QuestionAnswerScreenType {
  CustomerStatus = 'CustomerStatus',
  MediaType = 'MediaType',
}

export type RootStackParamList = {
  Login: undefined;
  /**
   * The login screen's working record itself (not a copy), and what to do when the member leaves
   * by the back arrow. Neither is serialisable; the app keeps no navigation state across runs.
   */
  Otp: { userInfo: UserInfoModel; onBackArrow?: () => void };
  Dashboard: { newsPreference: string; email: string };
  QuestionAnswer: { type: QuestionAnswerScreenType };
  Settings: undefined;
  Document: { kind: 'TermsAndCondition' | 'PrivacyPolicy' };
  UrlSwitcher: undefined;
};

export type RouteName = keyof RootStackParamList;
