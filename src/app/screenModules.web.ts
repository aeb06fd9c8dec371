/**
 * Where each screen's component comes from, in the browser. The first screen a new visitor sees
 * (sign-in) is in the start-up script; every other screen is in one script of its own
 * (laterScreens.ts), fetched once the first screen is painted, so that it does not delay that
 * screen and is there before the member goes on; a signed-in member's start fetches it at once
 * (prepareFirstScreen). A screen opened before it has arrived shows the spinner, or "Retry" when
 * the fetch failed.
 */
import type { ComponentType } from 'react';

import type * as Login from '../features/sign-in/LoginScreen';
import { provideLaterScript } from '../lib/laterScript';
import type * as Later from './laterScreens';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from '../navigation/routes';

type LaterModule = typeof Later;

/** The browser build's second script: every later screen, and the toast host. */
const laterModule = provideLaterScript<LaterModule>(() => import('./laterScreens'));

const laterScreen = <P extends object>(pick: (module: LaterModule) => ComponentType<P>) => {
  const screen = lazyScreen(laterModule, pick);
  return () => screen;
};

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  Login: () => (require('../features/sign-in/LoginScreen') as typeof Login).LoginScreen,
  Otp: laterScreen((module) => module.OtpScreen),
  Dashboard: laterScreen((module) => module.DashboardScreen),
  QuestionAnswer: laterScreen((module) => module.QuestionScreen),
  Settings: laterScreen((module) => module.SettingsScreen),
  Document: laterScreen((module) => module.DocumentScreen),
  Account: laterScreen((module) => module.AccountScreen),
  UrlSwitcher: laterScreen((module) => module.EnvironmentScreen),
} satisfies Record<RouteName, () => unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Starts fetching the later screens; a failure is left to the screen that needs them. */
export function prefetchScreens(): void {
  laterModule.load().catch(() => undefined);
}

/**
 * A signed-in member's first screen is the dashboard, which is in the later screens' script: it
 * starts arriving now, alongside the fonts. The Firebase SDK does not: it arrives at its first
 * use (the deals' token read, after the kept deals are drawn) or after the first screen, since
 * fetched and evaluated with the dashboard's script it only made the first deal later. A failure
 * is left to the dashboard, whose own use fetches again.
 */
export function prepareFirstScreen(signedIn: boolean): void {
  if (!signedIn) return;
  prefetchScreens();
}
