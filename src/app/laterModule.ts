import { moduleLoader } from '../lib/moduleLoader';
import type * as Later from './laterScreens';

export type LaterModule = typeof Later;

/** The browser build's second script: every later screen, and the toast host. */
export const laterModule = moduleLoader<LaterModule>(() => import('./laterScreens'));
