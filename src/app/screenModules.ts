/**
 * Where each screen's component comes from, on phones. Each screen's module (and what only it
 * uses, such as the HTML renderer) runs when the screen is first shown, not at start-up. A plain
 * `require` keeps every screen in the one bundle, so a screen opens offline and at once; only the
 * work moves. Metro needs the literal paths.
 */

import type * as Account from '../features/settings/AccountScreen';
import type * as Dashboard from '../features/dashboard/DashboardScreen';
import type * as Document from '../features/settings/DocumentScreen';
import type * as Login from '../features/sign-in/LoginScreen';
import type * as Otp from '../features/sign-in/OtpScreen';
import type * as UrlSwitcher from '../features/environments/EnvironmentScreen';
import type * as QuestionAnswer from '../features/news-question/QuestionScreen';
import type * as Settings from '../features/settings/SettingsScreen';
import type { RouteName } from '../navigation/routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  Login: () => (require('../features/sign-in/LoginScreen') as typeof Login).LoginScreen,
  Otp: () => (require('../features/sign-in/OtpScreen') as typeof Otp).OtpScreen,
  Dashboard: () =>
    (require('../features/dashboard/DashboardScreen') as typeof Dashboard).DashboardScreen,
  QuestionAnswer: () =>
    (require('../features/news-question/QuestionScreen') as typeof QuestionAnswer).QuestionScreen,
  Settings: () =>
    (require('../features/settings/SettingsScreen') as typeof Settings).SettingsScreen,
  Document: () =>
    (require('../features/settings/DocumentScreen') as typeof Document).DocumentScreen,
  Account: () => (require('../features/settings/AccountScreen') as typeof Account).AccountScreen,
  UrlSwitcher: () =>
    (require('../features/environments/EnvironmentScreen') as typeof UrlSwitcher).EnvironmentScreen,
} satisfies Record<RouteName, () => unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Phones have every screen already. */
export function prefetchScreens(): void {}

/** Phones have every screen and their Firebase session already. */
export function prepareFirstScreen(_signedIn: boolean): void {}
