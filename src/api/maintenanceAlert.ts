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

export const logOnlyPresenter: MaintenanceAlertPresenter = async (failure) => {
  const { title, message } = failureTexts(failure.reason);
  logger.log('Maintenance alert (no dialog installed): ', title, ' - ', message);
  return false;
};

/**
 * One dialog for all: a 503 while the dialog is up joins it, and its one "OK" answers every
 * request waiting, which then each send again.
 */
export class MaintenanceGate {
  private presenter: MaintenanceAlertPresenter = logOnlyPresenter;
  private shown: Promise<boolean> | null = null;

  /** null restores the logging presenter. */
  setPresenter(next: MaintenanceAlertPresenter | null): void {
    this.presenter = next ?? logOnlyPresenter;
  }

  /** Whether the member asked, with "OK", for the requests to be sent again. */
  wait(failure: ApiFailure): Promise<boolean> {
    if (!this.shown) {
      const shown = this.presenter(failure).catch(() => false);
      this.shown = shown;
      void shown.then(() => {
        if (this.shown === shown) this.shown = null;
      });
    }
    return this.shown;
  }
}
