/*
 * The top-level guard: every error nothing else catches, thrown or rejected, goes to the crash
 * port as a non-fatal record and the app keeps running.
 */
import { Platform } from 'react-native';

import { platform } from '../platform/registry';
import { logger } from './logger';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler(): GlobalHandler | undefined;
}

export interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

interface ErrorEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** The hooks the guard attaches to; tests hand in their own. */
export interface ErrorGuardRuntime {
  errorUtils: ErrorUtilsLike | null;
  enableRejectionTracker: ((options: RejectionTrackerOptions) => void) | null;
  /** The browser window on web, where errors and rejections arrive as events. */
  eventSource: ErrorEventSource | null;
  isDev: boolean;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

/** Without Hermes, React Native's global Promise is the `promise` polyfill. */
function enablePolyfillRejectionTracker(options: RejectionTrackerOptions): void {
  // The polyfill ships no type declarations, so it is required and typed here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(options: RejectionTrackerOptions): void;
  };
  tracking.enable(options);
}

/** What this JavaScript engine offers: Hermes' own tracker, the Promise polyfill's, or the window's events. */
export function detectErrorGuardRuntime(): ErrorGuardRuntime {
  const scope = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike | null;
    __DEV__?: boolean;
    addEventListener?: ErrorEventSource['addEventListener'];
    removeEventListener?: ErrorEventSource['removeEventListener'];
  };
  const isDev = scope.__DEV__ === true;
  if (Platform.OS === 'web') {
    const source =
      typeof scope.addEventListener === 'function' &&
      typeof scope.removeEventListener === 'function'
        ? (scope as ErrorEventSource)
        : null;
    return { errorUtils: null, enableRejectionTracker: null, eventSource: source, isDev };
  }
  const hermes = scope.HermesInternal?.enablePromiseRejectionTracker;
  const enableRejectionTracker = hermes
    ? (options: RejectionTrackerOptions) => hermes.call(scope.HermesInternal, options)
    : enablePolyfillRejectionTracker;
  return { errorUtils: scope.ErrorUtils ?? null, enableRejectionTracker, eventSource: null, isDev };
}

/** Rejections may carry anything; the crash report needs an Error with a stack. */
export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return new Error(`Non-error value thrown: ${text}`);
}

/** Hands one uncaught error to the crash port as non-fatal. */
export function recordUncaughtError(value: unknown): void {
  const error = toError(value);
  try {
    platform().crashReports.recordError(error);
  } catch (failure) {
    // The guard must never throw itself; the log line is all that is left.
    logger.warn('Could not record error: ', failure);
  }
}

/** Undoes the current installation, so a second one replaces it instead of stacking on it. */
let uninstallCurrent: (() => void) | null = null;

/** Installs the guard. Safe to call again: the latest installation wins. */
export function installErrorGuard(runtime: ErrorGuardRuntime = detectErrorGuardRuntime()): void {
  uninstallCurrent?.();
  uninstallCurrent = null;
  const undo: (() => void)[] = [];
  const { errorUtils, enableRejectionTracker, eventSource, isDev } = runtime;

  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    // With no earlier handler, a do-nothing one stands in, so a reinstall never wraps this guard.
    undo.push(() => errorUtils.setGlobalHandler(previous ?? (() => undefined)));
    errorUtils.setGlobalHandler((error, isFatal) => {
      recordUncaughtError(error);
      // In development the previous handler shows the red screen for fatal errors; a release
      // build keeps running instead.
      if (isDev && isFatal && previous) previous(error, isFatal);
    });
  }

  enableRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      if (isDev) logger.log(`Unhandled promise rejection (id: ${id}): `, toError(rejection));
      recordUncaughtError(rejection);
    },
    onHandled: (id) => {
      if (isDev) logger.log(`Promise rejection handled later (id: ${id})`);
    },
  });

  if (eventSource) {
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      recordUncaughtError(error ?? message);
    };
    const onRejection = (event: Event) => {
      recordUncaughtError((event as PromiseRejectionEvent).reason);
    };
    eventSource.addEventListener('error', onError);
    eventSource.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      eventSource.removeEventListener('error', onError);
      eventSource.removeEventListener('unhandledrejection', onRejection);
    });
  }

  uninstallCurrent = () => undo.forEach((step) => step());
}
