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
  /**
   * Runs `listener` when the screen goes away (what it opened, a dialog say, goes with it).
   * Returns the way to stop listening.
   */
  whenGone(listener: () => void): () => void;
}
