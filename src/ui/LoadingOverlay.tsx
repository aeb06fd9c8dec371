/** Busy indicators: a dimmed full-screen spinner over the content, or a spinner in its place. */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from './theme/colors';
import { ChangeNotifier } from '../state/changeNotifier';

export enum LoadingStatus {
  Show = 'Show',
  Hide = 'Hide',
}

export enum LoadingOverlayType {
  Overlay = 'Overlay',
  Spinner = 'Spinner',
}

/** An observable value that tells its listeners only when the value really changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private disposed = false;
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (this.disposed) throw new Error('A disposed ValueNotifier was used');
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
  dispose(): void {
    this.disposed = true;
  }
  /** For an owner that React mounts again after a trial unmount (StrictMode does). */
  reopen(): void {
    this.disposed = false;
  }
}

/** One per screen: the screen's busy state. */
export class LoadingOverlayNotifier extends ChangeNotifier {
  readonly loadingStatus = new ValueNotifier<LoadingStatus>(LoadingStatus.Hide);

  show(): void {
    this.loadingStatus.value = LoadingStatus.Show;
    this.notifyListeners();
  }

  hide(): void {
    this.loadingStatus.value = LoadingStatus.Hide;
    this.notifyListeners();
  }

  get isShowing(): boolean {
    return this.loadingStatus.value === LoadingStatus.Show;
  }

  /** Called when the owning screen goes away; show and hide must not be called after it. */
  disposeNotifier(): void {
    this.loadingStatus.dispose();
  }

  reopenNotifier(): void {
    this.loadingStatus.reopen();
  }
}

/**
 * The calling screen's own busy state, released when the screen goes away. React may unmount a
 * screen and mount it again with the same state (StrictMode does, to check its effects), so the
 * notifier is taken up again then; a layout effect, so it is open before any of the screen's
 * own effects run again.
 */
export function useLoadingOverlayNotifier(): LoadingOverlayNotifier {
  const [notifier] = useState(() => new LoadingOverlayNotifier());
  useLayoutEffect(() => {
    notifier.reopenNotifier();
    return () => notifier.disposeNotifier();
  }, [notifier]);
  return notifier;
}

/** The current value of a ValueNotifier; the caller re-renders when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.value,
  );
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
  loadingStatus: ValueNotifier<LoadingStatus>;
}

/** Draws the content and, while the status is Show, the overlay over it or a spinner instead. */
export function LoadingOverlay({ children, type, color, loadingStatus }: LoadingOverlayProps) {
  const status = useValue(loadingStatus);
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
