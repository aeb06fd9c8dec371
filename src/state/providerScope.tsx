/*
 * The scope of the two app-wide state holders. Screens find a holder by its class; code without
 * a screen (the unauthorised-answer alert) uses appProviders().
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../api/apiClient';
import { AuthProvider } from './authProvider';
import { useListenable, type ChangeNotifier } from './changeNotifier';
import { DashboardProvider } from './dashboardProvider';

export interface AppProviders {
  auth: AuthProvider;
  dashboard: DashboardProvider;
}

type ProviderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

const ProviderContext = createContext<AppProviders | null>(null);

let registered: AppProviders | null = null;

/** The holders of the running app, for code that has no screen. */
export function appProviders(): AppProviders {
  if (!registered) {
    throw new Error('The app providers do not exist yet: render ProviderScope first');
  }
  return registered;
}

/**
 * A fresh pair for one run of the app, sending through `api`: the root makes it once, each test
 * its own. The dashboard holder reads the member through the auth holder of the same pair.
 */
export function createAppProviders(api: ApiClient): AppProviders {
  const auth = new AuthProvider(api);
  return { auth, dashboard: new DashboardProvider(auth, api) };
}

/** Called by the root with the holders it keeps, before any screen can ask for them. */
export function registerAppProviders(providers: AppProviders): AppProviders {
  registered = providers;
  return providers;
}

export function ProviderScope({
  providers,
  children,
}: {
  providers: AppProviders;
  children: ReactNode;
}) {
  return <ProviderContext.Provider value={providers}>{children}</ProviderContext.Provider>;
}

function find<T extends ChangeNotifier>(providers: AppProviders | null, type: ProviderClass<T>): T {
  if (!providers) throw new Error('useProvider was called outside ProviderScope');
  for (const candidate of [providers.auth, providers.dashboard]) {
    if (candidate instanceof type) return candidate;
  }
  throw new Error(`No provider of type ${type.name} in scope`);
}

/** The holder of the given class, without re-rendering when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return find(useContext(ProviderContext), type);
}

/** The holder of the given class; the caller re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useListenable(find(useContext(ProviderContext), type));
}
