import type { DevDatabase } from './db';
import type { DevControls } from './devControls';
import type { IdentityVerifier } from './identity';
import type { PushHub } from './pushHub';
import type { RequestLog } from './requestLog';

/** The state one server instance works on; tests reach it as `app.dev`. */
export interface DevContext {
  db: DevDatabase;
  controls: DevControls;
  requestLog: RequestLog;
  push: PushHub;
  identity: IdentityVerifier;
  apiKey: string;
  /** Browser origins allowed to call this server (CORS and the development controls). */
  allowedOrigins: readonly string[];
}
