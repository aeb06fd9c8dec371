/** One server request, built by its member operation and completed by the api client. */

export enum HTTPRequestType {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface RequestInfo {
  requestType: HTTPRequestType;
  /** The endpoint path when built; the client replaces it with the full URL. */
  url: string;
  params: Record<string, JsonValue> | null;
  headers: Record<string, string> | null;
  timeoutSeconds: number;
  /**
   * Whether a 503 waits on the maintenance dialog (work the member started) or fails at once
   * (a read a screen makes by itself, which says so in place).
   */
  waitsOnMaintenance: boolean;
}

export interface RequestFields {
  requestType: HTTPRequestType;
  url: string;
  params?: Record<string, JsonValue> | null;
  headers?: Record<string, string> | null;
  timeoutSeconds?: number;
  waitsOnMaintenance?: boolean;
}

/** A request with the usual defaults: no parameters or headers of its own, 90 s, waits. */
export function requestInfo(init: RequestFields): RequestInfo {
  return {
    requestType: init.requestType,
    url: init.url,
    params: init.params ?? null,
    headers: init.headers ?? null,
    timeoutSeconds: init.timeoutSeconds ?? 90,
    waitsOnMaintenance: init.waitsOnMaintenance ?? true,
  };
}
