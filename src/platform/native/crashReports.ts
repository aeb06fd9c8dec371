import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReportPort } from '../ports';

export const nativeCrashReports: CrashReportPort = {
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
};
