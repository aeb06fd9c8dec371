import {
  localBaseURL,
  productionBaseURL,
  stagingBaseURL,
  type CustomUrl,
} from '../../models/customUrlModel';
import { toDateFormat } from '../../lib/dateText';

/** The label an entry of the base URL list has in the switcher. */
export function environmentLabel(entry: CustomUrl): string {
  if (entry.baseUrl === productionBaseURL()) return 'Production';
  if (entry.baseUrl === stagingBaseURL()) return 'Staging';
  if (entry.baseUrl === localBaseURL()) return 'Local';
  return `Custom (${toDateFormat(entry.date, 'dd/MM/yyyy')})`;
}
