/**
 * Registers the four "roboto" faces the text styles name. Each face is imported from its own
 * subpath: the package's main entry requires all eighteen faces, and Metro would bundle them all.
 */
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';

import { ROBOTO_FACES } from '../../ui/theme/fonts';

/** Loads the faces; rejects when one cannot be loaded (text then falls back to the system font). */
export function loadAppFonts(): Promise<void> {
  return loadAsync({
    [ROBOTO_FACES[400]]: Roboto_400Regular,
    [ROBOTO_FACES[500]]: Roboto_500Medium,
    [ROBOTO_FACES[600]]: Roboto_600SemiBold,
    [ROBOTO_FACES[700]]: Roboto_700Bold,
  });
}
