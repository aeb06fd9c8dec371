/**
 * The window React Native reports, set for a test: its size and the system's font scale, as
 * `useWindowDimensions()` and `PixelRatio.getFontScale()` read them. Returns the undo.
 */
import { Dimensions, type ScaledSize } from 'react-native';

export function setWindow(metrics: Partial<ScaledSize>): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const window = { ...before.window, ...metrics };
  Dimensions.set({ window, screen: { ...before.screen, ...metrics } });
  return () => Dimensions.set(before);
}
