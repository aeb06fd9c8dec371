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

  constructor(init: {
    requestType: HTTPRequestType;
    url: string;
    params?: Record<string, JsonValue> | null;
    headers?: Record<string, string> | null;
    timeoutSeconds?: number;
  }) {
    this.requestType = init.requestType;
    this.url = init.url;
    this.params = init.params ?? null;
    this.headers = init.headers ?? null;
    this.timeoutSeconds = init.timeoutSeconds ?? 90;
  }
}
