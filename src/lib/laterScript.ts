/**
 * The browser build's second script: every later screen, the toast host and react-native-web's
 * Animated lists. What it holds is app/'s business, so app/ names the module
 * (app/laterModule.ts); code outside app/ loads it from here for the parts it knows. Phones have
 * no second script.
 */
import type { ComponentType } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { moduleLoader, type ModuleLoader } from './moduleLoader';

/** The toast library's host: a component with a static `show`. */
export type ToastHostComponent = ComponentType & { show(params: ToastShowParams): void };

/** The parts of the script that code outside app/ takes. */
export interface LaterScriptParts {
  Toast: ToastHostComponent;
}

let fetchScript: (() => Promise<LaterScriptParts>) | null = null;

// One loader for every caller, so the script is fetched once and kept.
const loader = moduleLoader<LaterScriptParts>(() =>
  fetchScript
    ? fetchScript()
    : Promise.reject(new Error('The later script was loaded before app/ named it')),
);

export const laterScript: ModuleLoader<LaterScriptParts> = loader;

/**
 * Names the script's module, once, before anything loads it; the answer is the same loader,
 * typed with all the module holds.
 */
export function provideLaterScript<M extends LaterScriptParts>(
  fetchModule: () => Promise<M>,
): ModuleLoader<M> {
  fetchScript = fetchModule;
  // Sound: the loader only ever hands out what `fetchModule` gave.
  return loader as ModuleLoader<M>;
}
