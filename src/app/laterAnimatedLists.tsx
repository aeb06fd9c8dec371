/**
 * `Animated.FlatList` and `Animated.SectionList` in the browser build. react-native-web's
 * Animated module names both, which would bring every list component (about 15 KB gzip) into the
 * start-up script although the first screen draws no list. metro.config.js points those two
 * names here: each stands in for its list and draws the real one, which comes with the later
 * screens' script, once that script has arrived; nothing is drawn before. A fetch that fails is
 * logged, and the list fetches again when it is next drawn.
 */
import { forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

import { logger } from '../lib/logger';
import { laterScript } from '../lib/laterScript';
import type { ModuleLoader } from '../lib/moduleLoader';
import type * as Later from './laterScreens';

type LaterModule = typeof Later;

// The script as app/ named it (screenModules.web.ts): the later screens' module.
const laterModule = laterScript as ModuleLoader<LaterModule>;

// The lists' own props pass through untouched; their types are the callers' business.
type AnyList = ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;

function laterList(name: string, pick: (module: LaterModule) => unknown) {
  const LaterList = forwardRef<unknown, Record<string, unknown>>(function LaterList(props, ref) {
    const [module, setModule] = useState(laterModule.current);
    useEffect(() => {
      if (module) return;
      let live = true;
      laterModule.load().then(
        (arrived) => {
          if (live) setModule(arrived);
        },
        (error: unknown) => logger.log(`${name} could not be loaded: `, String(error)),
      );
      return () => {
        live = false;
      };
    }, [module]);
    if (!module) return null;
    const List = pick(module) as AnyList;
    return <List {...props} ref={ref} />;
  });
  LaterList.displayName = name;
  return LaterList;
}

export const AnimatedFlatList = laterList('AnimatedFlatList', (module) => module.AnimatedFlatList);
export const AnimatedSectionList = laterList(
  'AnimatedSectionList',
  (module) => module.AnimatedSectionList,
);
