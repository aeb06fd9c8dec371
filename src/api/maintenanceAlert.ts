/**
 * The one way the middleware shows the maintenance dialog. The dialog host installs the real
 * presenter at start-up; until then the alert is only logged.
 */
import type { AppException } from '../http/appException';
import type { ScreenContext } from '../navigation/screenContext';
import { logger } from '../utils/logger';

export type MaintenanceAlertPresenter = (
  context: ScreenContext | null,
  failure: AppException,
  retry: () => void,
) => void;

const logOnly: MaintenanceAlertPresenter = (_context, failure) => {
  logger.log(
    'Maintenance alert (no dialog installed): ',
    failure.getTitle(),
    ' - ',
    failure.getMessage(),
  );
};

let presenter: MaintenanceAlertPresenter = logOnly;

/** null restores the logging presenter. */
export function setMaintenanceAlertPresenter(next: MaintenanceAlertPresenter | null): void {
  presenter = next ?? logOnly;
}

/** Shows the dialog (not dismissed by a tap outside); its "OK" closes it and then runs retry. */
export function showMaintenanceAlert(
  context: ScreenContext | null,
  failure: AppException,
  retry: () => void,
): void {
  presenter(context, failure, retry);
}
