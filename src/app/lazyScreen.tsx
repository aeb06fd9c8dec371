/**
 * A screen whose module arrives on demand. Until it has, the screen shows the spinner; when the
 * fetch fails (the connection dropped), it says so and offers "Retry". Once the module is there
 * the real screen is drawn with the same props, and later openings draw it at once.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../ui/theme/navigationTheme';
import { Spinner } from '../ui/LoadingOverlay';
import { NoContentLabel } from '../ui/NoContentLabel';
import { logger } from '../lib/logger';
import type { ModuleLoader } from '../lib/moduleLoader';

export const SCREEN_LOAD_FAILED = 'Something went wrong, please try again later...';

export function lazyScreen<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(() => loader.current() !== null);
    const mounted = useRef(true);

    const load = useCallback(() => {
      setFailed(false);
      loader.load().then(
        () => {
          if (mounted.current) setArrived(true);
        },
        (error: unknown) => {
          logger.log('A screen could not be loaded: ', error);
          if (mounted.current) setFailed(true);
        },
      );
    }, []);

    useEffect(() => {
      mounted.current = true;
      // A fetch started earlier may have landed since this screen drew its spinner: then only
      // draw again (no change when the screen was drawn at once).
      if (loader.current() === null) load();
      else setArrived(true);
      return () => {
        mounted.current = false;
      };
    }, [load]);

    const module = loader.current();
    if (module !== null) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    return (
      <View style={styles.screen}>
        {failed ? <NoContentLabel message={SCREEN_LOAD_FAILED} onRetry={load} /> : <Spinner />}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor,
  },
});
