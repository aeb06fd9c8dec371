// First of all in the browser, where the fonts can start before `expo` (nothing on phones).
import './src/app/fonts/earlyFonts';
import { registerRootComponent } from 'expo';
// Before the app's own modules, so the font files download while those are evaluated.
import { appFontsLoading } from './src/app/fonts/appFontsEarly';
import { createElement, useEffect, type ComponentType } from 'react';

import { BuildSettingsErrorScreen } from './src/app/BuildSettingsErrorScreen';
import { BuildSettingsError, getBuildSettings } from './src/lib/buildSettings';
import { main, rootWhenStarted } from './src/app/App';
import { createPlatformAdapters } from './src/platform/adapters';
import { installPlatform } from './src/platform/registry';
import { logger } from './src/lib/logger';
import { hideSplashScreen, keepSplashScreen } from './src/app/splashScreen';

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
  return rootWhenStarted(main(appFontsLoading));
}

// Before anything is drawn, so the splash screen stays up until start-up has finished.
keepSplashScreen();
registerRootComponent(chooseRoot());
