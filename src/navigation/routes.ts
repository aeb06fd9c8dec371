/** Route names and their parameters. */

export enum QuestionAnswerScreenType {
  CustomerStatus = 'CustomerStatus',
  MediaType = 'MediaType',
}

export type RootStackParamList = {
  Login: undefined;
  Otp: undefined;
  Dashboard: { newsPreference: string; email: string };
  QuestionAnswer: { type: QuestionAnswerScreenType };
  Settings: undefined;
  Document: { kind: 'TermsAndCondition' | 'PrivacyPolicy' };
  UrlSwitcher: undefined;
};

export type RouteName = keyof RootStackParamList;
