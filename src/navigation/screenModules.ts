/**
 * Where each screen's component comes from, on phones. Each screen's module (and what only it
 * uses, such as the HTML renderer) runs when the screen is first shown, not at start-up. A plain
 * `require` keeps every screen in the one bundle, so a screen opens offline and at once; only the
 * work moves. Metro needs the literal paths.
 */

import type * as Dashboard from '../screens/DashboardScreen';
import type * as Document from '../screens/DocumentScreen';
import type * as Login from '../screens/LoginScreen';
import type * as Otp from '../screens/OtpScreen';
import type * as UrlSwitcher from '../screens/ProductionStagingURLScreen';
import type * as QuestionAnswer from '../screens/QuestionAnswerScreen';
import type * as Settings from '../screens/SettingsScreen';
import type { RouteName } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  Login: () => (require('../screens/LoginScreen') as typeof Login).LoginScreen,
  Otp: () => (require('../screens/OtpScreen') as typeof Otp).OtpVerificationScreen,
  Dashboard: () => (require('../screens/DashboardScreen') as typeof Dashboard).DashboardScreen,
  QuestionAnswer: () =>
    (require('../screens/QuestionAnswerScreen') as typeof QuestionAnswer).QuestionAnswerScreen,
  Settings: () => (require('../screens/SettingsScreen') as typeof Settings).SettingsScreen,
  Document: () => (require('../screens/DocumentScreen') as typeof Document).DocumentScreen,
  UrlSwitcher: () =>
    (require('../screens/ProductionStagingURLScreen') as typeof UrlSwitcher)
      .ProductionStagingURLScreen,
} satisfies Record<RouteName, () => unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Phones have every screen already. */
export function prefetchScreens(): void {}

/** Phones have every screen and their Firebase session already. */
export function prepareFirstScreen(_signedIn: boolean): void {}
