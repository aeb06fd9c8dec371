import { AppState } from 'react-native';

import type { AppLifecycleState, LifecyclePort } from '../ports';

// AppState also works under react-native-web, so the browser preview uses this adapter too.
export const appStateLifecycle: LifecyclePort = {
  currentState: () => (AppState.currentState ?? 'unknown') as AppLifecycleState,
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};
