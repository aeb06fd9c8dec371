/**
 * The root's error boundary: a screen that fails while drawing is recorded as a non-fatal crash
 * report and replaced by the failure text with "Retry", instead of leaving the window blank.
 * "Retry" draws the navigator afresh, so the member is back on the first screen.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../ui/theme/navigationTheme';
import { NoContentLabel } from '../ui/NoContentLabel';
import { recordUncaughtError } from '../lib/errorGuard';
import { SCREEN_LOAD_FAILED } from './lazyScreen';

interface RootErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Retry": a new key mounts the children anew, the navigator on its first screen. */
  attempt: number;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RootErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    recordUncaughtError(error);
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen}>
          <NoContentLabel message={SCREEN_LOAD_FAILED} onRetry={this.retry} />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor,
  },
});
