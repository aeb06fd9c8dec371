/**
 * Hands one run's session to the screens: `useSession()` for the state (the caller redraws when
 * it changes), `useSessionApi()` for what changes it.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { SessionHandle } from './createSession';
import type { SessionApi } from './sessionApi';
import type { Session } from './sessionReducer';

const SessionContext = createContext<SessionHandle | null>(null);

export function SessionProvider({
  session,
  children,
}: {
  session: SessionHandle;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

function useSessionHandle(): SessionHandle {
  const handle = useContext(SessionContext);
  if (!handle) throw new Error('No SessionProvider above this component');
  return handle;
}

export function useSession(): Session {
  const { store } = useSessionHandle();
  return useSyncExternalStore(store.subscribe, store.getSession, store.getSession);
}

export function useSessionApi(): SessionApi {
  return useSessionHandle().api;
}
