/*
 * The scope of the dashboard's state holder: screens find it by its class. The session has its
 * own provider (session/SessionProvider).
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../api/apiClient';
import { MemberStore } from '../storage/memberStore';
import { useListenable, type ChangeNotifier } from './changeNotifier';
import { DashboardProvider } from './dashboardProvider';

export interface AppProviders {
  dashboard: DashboardProvider;
}

type ProviderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

const ProviderContext = createContext<AppProviders | null>(null);

/** A fresh holder for one run of the app, sending through `api`: the root makes it once, each test its own. */
export function createAppProviders(api: ApiClient): AppProviders {
  return {
    dashboard: new DashboardProvider({ getUserInfo: () => MemberStore.getUserInfo() }, api),
  };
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
  if (providers.dashboard instanceof type) return providers.dashboard;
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
