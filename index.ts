// First of all in the browser, where the fonts can start before `expo` (nothing on phones).
import './src/utils/earlyFonts';
import { registerRootComponent } from 'expo';
// Before the app's own modules, so the font files download while those are evaluated.
import { appFontsLoading } from './src/utils/appFontsEarly';
import { createElement, useEffect, type ComponentType } from 'react';

import { BuildSettingsErrorScreen } from './src/screens/BuildSettingsErrorScreen';
import { BuildSettingsError, getBuildSettings } from './src/constants/buildSettings';
import { main, rootAfter } from './src/main';
import { createPlatformAdapters } from './src/platform/adapters';
import { installPlatform } from './src/platform/registry';
import { logger } from './src/utils/logger';
import { hideSplashScreen, keepSplashScreen } from './src/utils/splashScreen';

/** The root to register: the app, or a plain error screen when the build is misconfigured. */
function chooseRoot(): ComponentType {
  try {
    getBuildSettings();
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    logger.log('Start-up stopped: ', error.message);
    const message = error.message;
    return function BuildSettingsFailure() {
      useEffect(hideSplashScreen, []);
      return createElement(BuildSettingsErrorScreen, { message });
    };
  }
  // The only place that decides which adapters serve the app.
  installPlatform(createPlatformAdapters());
  return rootAfter(main(appFontsLoading));
}

// Before anything is drawn, so the splash screen stays up until start-up has finished.
keepSplashScreen();
registerRootComponent(chooseRoot());
