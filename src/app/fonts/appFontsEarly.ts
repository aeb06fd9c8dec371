/**
 * Imported by index.ts before the app's own modules, so the font files download while those are
 * still being evaluated; start-up waits for this same load instead of starting its own.
 */
import { loadAppFonts } from './loadAppFonts';

export const appFontsLoading: Promise<void> = loadAppFonts();
// Start-up awaits it and falls back to the system font; until then a failure is not unhandled.
appFontsLoading.catch(() => undefined);
