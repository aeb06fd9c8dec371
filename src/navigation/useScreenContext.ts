import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { RootNavigation, ScreenContext } from './screenContext';

/**
 * The calling screen's context for async work: its navigator, whether it is still shown, and
 * word when it goes. The same object for the whole life of the screen.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useRef(false);
  const [goneListeners] = useState(() => new Set<() => void>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const listeners = [...goneListeners];
      goneListeners.clear();
      for (const listener of listeners) listener();
    };
  }, [goneListeners]);
  return useMemo(
    () => ({
      navigation,
      isMounted: () => mounted.current,
      whenGone: (listener: () => void) => {
        goneListeners.add(listener);
        return () => {
          goneListeners.delete(listener);
        };
      },
    }),
    [navigation, goneListeners],
  );
}
