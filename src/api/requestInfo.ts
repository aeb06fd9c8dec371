/** One server request, built by the state holders and completed by the middleware. */

export enum HTTPRequestType {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export class RequestInfo {
  requestType: HTTPRequestType;
  /** The endpoint path when built; the middleware replaces it with the full URL. */
  url: string;
  params: Record<string, JsonValue> | null;
  headers: Record<string, string> | null;
  timeoutSeconds: number;
  /**
   * Whether a 503 waits on the maintenance dialog (work the member started) or fails at once
   * (a read a screen makes by itself, which says so in place).
   */
  waitsOnMaintenance: boolean;

  constructor(init: {
    requestType: HTTPRequestType;
    url: string;
    params?: Record<string, JsonValue> | null;
    headers?: Record<string, string> | null;
    timeoutSeconds?: number;
    waitsOnMaintenance?: boolean;
  }) {
    this.requestType = init.requestType;
    this.url = init.url;
    this.params = init.params ?? null;
    this.headers = init.headers ?? null;
    this.timeoutSeconds = init.timeoutSeconds ?? 90;
    this.waitsOnMaintenance = init.waitsOnMaintenance ?? true;
  }
}
