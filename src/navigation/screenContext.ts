import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type RootNavigation = NavigationProp<RootStackParamList>;

/**
 * What async work needs of the screen that started it: a navigator to act on, and whether
 * the screen is still shown (every continuation checks before it acts).
 */
export interface ScreenContext {
  navigation: RootNavigation;
  isMounted(): boolean;
}
