/**
 * The maintenance dialog the api client waits on, and the one gate every waiting request shares.
 * The dialog host installs the real presenter at start-up; until then the alert is only logged.
 */
import { failureTexts, type ApiFailure } from './apiFailure';
import { logger } from '../lib/logger';

/**
 * Shows the dialog (only its button closes it) and resolves true when its "OK" closed it, so the
 * requests are sent again; false when it closed otherwise or could not be shown.
 */
export type MaintenanceAlertPresenter = (failure: ApiFailure) => Promise<boolean>;

const logOnlyPresenter: MaintenanceAlertPresenter = async (failure) => {
  const { title, message } = failureTexts(failure.reason);
  logger.log('Maintenance alert (no dialog installed): ', title, ' - ', message);
  return false;
};

export interface MaintenanceGate {
  /** null restores the logging presenter. */
  setPresenter(next: MaintenanceAlertPresenter | null): void;
  /** Whether the member asked, with "OK", for the requests to be sent again. */
  wait(failure: ApiFailure): Promise<boolean>;
}

/**
 * One dialog for all: a 503 while the dialog is up joins it, and its one "OK" answers every
 * request waiting, which then each send again.
 */
export function createMaintenanceGate(): MaintenanceGate {
  let presenter = logOnlyPresenter;
  let shown: Promise<boolean> | null = null;
  return {
    setPresenter(next) {
      presenter = next ?? logOnlyPresenter;
    },
    wait(failure) {
      if (!shown) {
        const current = presenter(failure).catch(() => false);
        shown = current;
        void current.then(() => {
          if (shown === current) shown = null;
        });
      }
      return shown;
    },
  };
}
