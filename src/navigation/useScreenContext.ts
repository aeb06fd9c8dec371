import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type { RootNavigation, ScreenContext } from './screenContext';

/**
 * The calling screen's context for async work: its navigator, and whether it is still shown.
 * The same object for the whole life of the screen.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigation, isMounted: () => mounted.current }), [navigation]);
}
