/** Route names and their parameters: plain values only, as navigation state should hold. */

export enum QuestionAnswerScreenType {
  CustomerStatus = 'CustomerStatus',
  MediaType = 'MediaType',
}

export type RootStackParamList = {
  Login: undefined;
  /** The id of the login screen's sign-in draft, which the code screen reads and writes. */
  Otp: { signInId: string };
  Dashboard: undefined;
  QuestionAnswer: { type: QuestionAnswerScreenType };
  Settings: undefined;
  /** The member's own details, from the stored record. */
  Account: undefined;
  Document: { kind: 'TermsAndCondition' | 'PrivacyPolicy' };
  UrlSwitcher: undefined;
};

export type RouteName = keyof RootStackParamList;
