import { provideLaterScript } from '../lib/laterScript';
import type * as Later from './laterScreens';

export type LaterModule = typeof Later;

/** The browser build's second script: every later screen, and the toast host. */
export const laterModule = provideLaterScript<LaterModule>(() => import('./laterScreens'));
