import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import type { RootNavigation, ScreenContext } from './screenContext';

/** The root navigator, for code that has no screen of its own. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const rootContext: ScreenContext = {
  navigation: navigationRef as unknown as RootNavigation,
  isMounted: () => navigationRef.isReady(),
  // The root stays for the whole run: what it opens stays until it is closed.
  whenGone: () => () => {},
};

/** The root navigator's context, or null before the first screen exists. */
export function rootScreenContext(): ScreenContext | null {
  return navigationRef.isReady() ? rootContext : null;
}

/** Replaces the whole stack with one screen, so "back" leaves the app. */
export function replaceStack<R extends RouteName>(
  navigation: RootNavigation,
  route: R,
  ...params: undefined extends RootStackParamList[R]
    ? [RootStackParamList[R]?]
    : [RootStackParamList[R]]
): void {
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: route, params: params[0] }] }),
  );
}
