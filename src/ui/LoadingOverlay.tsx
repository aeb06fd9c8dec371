/** Busy indicators: a dimmed full-screen spinner over the content, or a spinner in its place. */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from './theme/colors';

export enum LoadingStatus {
  Show = 'Show',
  Hide = 'Hide',
}

export enum LoadingOverlayType {
  Overlay = 'Overlay',
  Spinner = 'Spinner',
}

/** One per screen: the screen's busy state, read through `useLoadingStatus`. */
export interface LoadingOverlayStore {
  show(): void;
  hide(): void;
  readonly isShowing: boolean;
  getStatus(): LoadingStatus;
  /** Listeners hear only a real change of status. */
  subscribe(onChange: () => void): () => void;
  /** Called when the owning screen goes away; show and hide must not be called after it. */
  close(): void;
  /** For an owner that React mounts again after a trial unmount (StrictMode does). */
  reopen(): void;
}

export function createLoadingOverlayStore(): LoadingOverlayStore {
  let status = LoadingStatus.Hide;
  let closed = false;
  const listeners = new Set<() => void>();
  const set = (next: LoadingStatus) => {
    if (closed) throw new Error('A closed loading overlay store was used');
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    show: () => set(LoadingStatus.Show),
    hide: () => set(LoadingStatus.Hide),
    get isShowing() {
      return status === LoadingStatus.Show;
    },
    getStatus: () => status,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    close() {
      closed = true;
    },
    reopen() {
      closed = false;
    },
  };
}

/**
 * The calling screen's own busy state, closed when the screen goes away. React may unmount a
 * screen and mount it again with the same state (StrictMode does, to check its effects), so the
 * store is reopened then; a layout effect, so it is open before any of the screen's own effects
 * run again.
 */
export function useLoadingOverlayStore(): LoadingOverlayStore {
  const [store] = useState(createLoadingOverlayStore);
  useLayoutEffect(() => {
    store.reopen();
    return () => store.close();
  }, [store]);
  return store;
}

/** The store's current status; the caller re-renders when it changes. */
export function useLoadingStatus(store: LoadingOverlayStore): LoadingStatus {
  return useSyncExternalStore(store.subscribe, store.getStatus);
}

/** The plain centred 50 × 50 progress spinner. */
export function Spinner({ color }: { color?: string | null }) {
  return (
    <View style={styles.spinnerBox} accessible role="progressbar" aria-label="Loading" aria-busy>
      <ActivityIndicator size={50} color={color ?? AppColors.black} style={styles.spinner} />
    </View>
  );
}

export interface LoadingOverlayProps {
  children?: ReactNode;
  type: LoadingOverlayType;
  color?: string;
  loading: LoadingOverlayStore;
}

/** Draws the content and, while the status is Show, the overlay over it or a spinner instead. */
export function LoadingOverlay({ children, type, color, loading }: LoadingOverlayProps) {
  const status = useLoadingStatus(loading);
  const showing = status === LoadingStatus.Show;
  if (type === LoadingOverlayType.Spinner) {
    return showing ? <Spinner color={color} /> : <>{children}</>;
  }
  return (
    <View style={styles.stack}>
      {/* The content stays mounted underneath, so what was typed survives the wait. */}
      {children ?? <View style={styles.stack} />}
      {showing ? <BusyOverlay color={color} /> : null}
    </View>
  );
}

/** The full-screen busy page; touches do not reach what is beneath it. */
function BusyOverlay({ color }: { color: string | undefined }) {
  return (
    <View style={styles.overlay} testID="loading-overlay" aria-busy>
      <Spinner color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  spinner: { width: 50, height: 50 },
  stack: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
