/**
 * The native splash screen stays up from launch until the first real screen is drawn, so the
 * member never sees the empty root that waits for start-up. On the web both calls do nothing.
 */
import * as SplashScreen from 'expo-splash-screen';

/** Called once, before the root is registered. */
export function keepSplashScreen(): void {
  // Rejects only when the splash is already gone (a reload); nothing to keep then.
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Called once the first screen has been drawn. */
export function hideSplashScreen(): void {
  // Rejects only when no splash is shown any more; the screen is visible either way.
  SplashScreen.hideAsync().catch(() => {});
}
