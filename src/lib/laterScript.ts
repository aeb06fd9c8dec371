/**
 * The browser build's second script: every later screen, the toast host and react-native-web's
 * Animated lists. What it holds is app/'s business, so app/ names the module as the bundle
 * runs, before anything is drawn (app/screenModules.web.ts); code outside app/ loads it from here
 * for the parts it knows. Phones have no second script.
 */
import type { ComponentType } from 'react';
import type { ToastProps, ToastShowParams } from 'react-native-toast-message';

import { moduleLoader, type ModuleLoader } from './moduleLoader';

/** The toast library's host: a component with a static `show`. */
export type ToastHostComponent = ComponentType<ToastProps> & {
  show(params: ToastShowParams): void;
};

/** The parts of the script that code outside app/ takes. */
export interface LaterScriptParts {
  Toast: ToastHostComponent;
}

let fetchScript: (() => Promise<LaterScriptParts>) | undefined;

/** One loader for every caller, so the script is fetched once; a load before the naming fails. */
export const laterScript = moduleLoader(async () => fetchScript!());

/** Names the script's module; the answer is the same loader, typed with all the module holds. */
export function provideLaterScript<M extends LaterScriptParts>(
  fetchModule: () => Promise<M>,
): ModuleLoader<M> {
  fetchScript = fetchModule;
  // Sound: the loader only ever hands out what `fetchModule` gave.
  return laterScript as ModuleLoader<M>;
}
