// Bounds that keep the server answering when a client, or the Auth emulator, misbehaves.

export interface ServerLimits {
  /** Longest wait for the Auth emulator to check a token; then 502. */
  identityTimeoutMs: number;
  /** Time a client has to send its request headers (then 408 and the socket is closed). */
  headersTimeoutMs: number;
  /** Time a client has to send its whole request, body included. */
  requestTimeoutMs: number;
  /** How often half-sent requests are looked for. */
  checkIntervalMs: number;
  /**
   * A socket with no traffic either way for this long is closed. Above the longest injectable
   * latency (120 s), so a slowed endpoint still answers; push streams send a keep-alive every 15 s.
   */
  connectionTimeoutMs: number;
  /** Open connections at once; more are turned away until some close. */
  maxConnections: number;
  /** Push registrations kept at once; the oldest without an open stream makes room. */
  maxPushTokens: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  identityTimeoutMs: 5_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  checkIntervalMs: 1_000,
  connectionTimeoutMs: 130_000,
  maxConnections: 1_000,
  maxPushTokens: 1_000,
};
