/** The support telephone line both sign-in screens offer, in the captions and in failures. */
import { launchURL } from '../../lib/deviceActions';
import { removeSpecialCharacters } from '../../lib/textRules';

export const SUPPORT_NUMBER = '(555) 555-0147';

/** Opens the dialler on the support number. */
export function callForSupport(): void {
  void launchURL(`tel:${removeSpecialCharacters(SUPPORT_NUMBER)}`, {
    msg: 'No phone call service available',
  });
}
