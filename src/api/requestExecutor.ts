import { platform } from '../platform/registry';
import { RequestInfo, HTTPRequestType } from './requestInfo';
import { ApiFailure } from './apiFailure';
import { decodeResponseText } from './responseText';
import { parseRequestUrl, toApiFailure } from './transportFailure';

export interface HttpResponse {
  statusCode: number;
  body: string;
}

const DEFAULT_TIME_LIMIT_MS = 90_000;

const timeOutFailure = () => new ApiFailure({ kind: 'timeout' });

/**
 * Gives up at the limit and cancels the exchange there: a slow server's connection is closed
 * rather than left open for an answer nobody waits for.
 */
function withTimeLimit<T>(send: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const exchange = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // The time-out is the failure reported; the abort that follows is not.
      reject(timeOutFailure());
      exchange.abort();
    }, limitMs);
    send(exchange.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/** The request's own limit when it sets a usable one, else the usual 90 seconds. */
function timeLimitMs(request: RequestInfo): number {
  const seconds = request.timeoutSeconds;
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_TIME_LIMIT_MS;
}

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    statusCode: response.status,
    body: decodeResponseText(bytes, response.headers.get('content-type')),
  };
}

/** Sends one fully prepared request and hands back the raw response, whatever its status. */
export class RequestExecutor {
  static async callService(request: RequestInfo): Promise<HttpResponse> {
    try {
      await RequestExecutor.checkConnectivity();
      return await withTimeLimit(
        (signal) => RequestExecutor._callAPI(request, signal),
        timeLimitMs(request),
      );
    } catch (failure) {
      throw toApiFailure(failure);
    }
  }

  /** True when the device has any connection; whether the server is reachable is not tested. */
  static async checkConnectivity(): Promise<boolean> {
    if (!(await platform().connectivity.hasConnection())) {
      throw new ApiFailure({ kind: 'offline', unsent: true });
    }
    return true;
  }

  /** `signal` cancels the exchange, the body's download included. */
  static async _callAPI(request: RequestInfo, signal?: AbortSignal): Promise<HttpResponse> {
    const url = parseRequestUrl(request.url);
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    const init: RequestInit = { method: request.requestType, headers, signal };
    const sendsBody =
      request.requestType === HTTPRequestType.POST || request.requestType === HTTPRequestType.PUT;
    // GET and DELETE carry no parameters of their own: any query is already in the path.
    if (sendsBody && request.params !== null) {
      init.body = JSON.stringify(request.params);
      const contentType = findHeader(headers, 'Content-Type');
      if (contentType !== undefined && !/;\s*charset=/i.test(headers[contentType] ?? '')) {
        headers[contentType] = `${headers[contentType]}; charset=utf-8`;
      }
    }
    return readResponse(await fetch(url, init));
  }
}
