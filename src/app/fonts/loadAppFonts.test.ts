import { isLoaded } from 'expo-font';

import { ROBOTO_FACES } from '../../ui/theme/fonts';
import { loadAppFonts } from './loadAppFonts';

it('registers every face the text styles name', async () => {
  expect(isLoaded(ROBOTO_FACES[400])).toBe(false);

  await loadAppFonts();

  for (const face of Object.values(ROBOTO_FACES)) expect(isLoaded(face)).toBe(true);
});
