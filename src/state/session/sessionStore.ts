/**
 * One run's session: the current state and who to tell when it changes. React reads it through
 * `useSession()`; the root and each test make their own.
 */
import { sessionReducer, type Session, type SessionEvent } from './sessionReducer';

export interface SessionStore {
  readonly getSession: () => Session;
  readonly subscribe: (listener: () => void) => () => void;
  readonly dispatch: (event: SessionEvent) => void;
}

export function createSessionStore(initial: Session): SessionStore {
  let session = initial;
  const listeners = new Set<() => void>();
  return {
    getSession: () => session,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch(event) {
      const next = sessionReducer(session, event);
      if (next === session) return;
      session = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
