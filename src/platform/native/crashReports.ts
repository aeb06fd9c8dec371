import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReportPort } from '../ports';

export const nativeCrashReports: CrashReportPort = {
  prepare() {
    // Creating Crashlytics sets its own global error handler and rejection tracker. Done first at
    // start-up, the app's guard then goes in front of them; created later, on the first report,
    // it would push the guard aside and, with its JavaScript crash handling off in firebase.json,
    // record nothing after that first report.
    getCrashlytics();
  },
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
};
