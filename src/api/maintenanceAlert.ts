/**
 * The one way the middleware shows the maintenance dialog. The dialog host installs the real
 * presenter at start-up; until then the alert is only logged.
 */
import type { AppException } from './appException';
import type { ScreenContext } from '../navigation/screenContext';
import { logger } from '../lib/logger';

/**
 * Shows the dialog (not dismissed by a tap outside) and resolves true when its "OK" closed it,
 * so the request is sent again; false when it closed otherwise (its screen went away) or could
 * not be shown.
 */
export type MaintenanceAlertPresenter = (
  context: ScreenContext | null,
  failure: AppException,
) => Promise<boolean>;

const logOnly: MaintenanceAlertPresenter = async (_context, failure) => {
  logger.log(
    'Maintenance alert (no dialog installed): ',
    failure.getTitle(),
    ' - ',
    failure.getMessage(),
  );
  return false;
};

let presenter: MaintenanceAlertPresenter = logOnly;

/** null restores the logging presenter. */
export function setMaintenanceAlertPresenter(next: MaintenanceAlertPresenter | null): void {
  presenter = next ?? logOnly;
}

/** Whether the member asked, with "OK", for the request to be sent again. */
export function showMaintenanceAlert(
  context: ScreenContext | null,
  failure: AppException,
): Promise<boolean> {
  return presenter(context, failure);
}
