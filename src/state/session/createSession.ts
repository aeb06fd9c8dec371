import type { ApiClient } from '../../api/apiClient';
import { MemberStore } from '../../storage/memberStore';
import { createSessionApi, type SessionApi } from './sessionApi';
import { restoredSession } from './sessionReducer';
import { createSessionStore, type SessionStore } from './sessionStore';

/** One run's session: its state and what changes it. */
export interface SessionHandle {
  store: SessionStore;
  api: SessionApi;
}

/**
 * Starts from the member record loaded at start-up and sends through `api`; the root makes one,
 * each test its own.
 */
export function createSession(api: ApiClient, stored = MemberStore.getUserInfo()): SessionHandle {
  const store = createSessionStore(restoredSession(stored));
  return { store, api: createSessionApi(store, api) };
}
