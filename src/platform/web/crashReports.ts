import type { CrashReportPort } from '../ports';

/** The preview has no Crashlytics; the developer reads non-fatal errors in the console. */
export const consoleCrashReports: CrashReportPort = {
  prepare() {
    // Nothing to set up: the console is always there.
  },
  recordError(error) {
    console.error('Non-fatal error:', error.stack ?? `${error.name}: ${error.message}`);
  },
};
