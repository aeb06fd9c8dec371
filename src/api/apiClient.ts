/**
 * The single door to the server, made from its parts: adds the headers every request carries,
 * puts the active base URL in front of the path, and turns the response into its body text or
 * an ApiFailure. The app makes one at start-up and hands it to whoever sends requests.
 */
import { getBuildSettings } from '../lib/buildSettings';
import { logger } from '../lib/logger';
import { defaultRespInfo } from '../models/apiResponseModel';
import { ApiFailure, GENERIC_TEXTS, failureKindOf } from './apiFailure';
import { createMaintenanceGate, type MaintenanceGate } from './maintenanceAlert';
import { RequestExecutor, type HttpResponse } from './requestExecutor';
import type { RequestInfo } from './requestInfo';

const SUCCESS_STATUSES = new Set([200, 201, 202, 204]);
const UNAUTHORISED_STATUSES = new Set([401, 410]);
const MAINTENANCE_STATUS = 503;

const API_KEY_HEADER = 'X-API-KEY';
const ID_TOKEN_HEADER = 'Firebase-Token';
const SECRET_HEADERS = new Set([API_KEY_HEADER.toLowerCase(), ID_TOKEN_HEADER.toLowerCase()]);

/** What the client needs of the device: the facts its headers tell, and who is signed in. */
export interface ApiDevice {
  os(): 'android' | 'ios' | 'web';
  getDeviceId(): Promise<string | null>;
  getAppVersion(): Promise<string>;
  /** The signed-in Firebase user's identity token; null when nobody is. */
  getIdToken(): Promise<string | null>;
}

/** The stored member record, loaded at start-up. */
export interface ApiStorage {
  loadSavedData(): Promise<void>;
}

/** The base URL list: its active entry decides where requests go. */
export interface ApiEnvironments {
  loadSavedData(): Promise<void>;
  /** The active entry's base URL, "" when none is active. */
  getCustomBaseURL(): string;
  productionBaseURL(): string;
}

export interface ApiClientParts {
  storage: ApiStorage;
  device: ApiDevice;
  environments: ApiEnvironments;
}

export interface ApiClient {
  /**
   * The response body on success. A 503 of a request that waits on maintenance (the member's own
   * work) shows the shared maintenance dialog: its "OK" sends the request again, whose outcome is
   * this call's; a dialog closed otherwise fails the call as `maintenance`. A screen's own read
   * fails as `maintenance` at once. A 503 never completes as a success.
   */
  send(request: RequestInfo): Promise<string>;
  /** The start-up loading step: the member record first, then the base URL list. */
  loadStoredState(): Promise<void>;
  /** The active base URL (production when none is active) followed directly by the path. */
  urlFor(path: string): string;
  /** The dialog every request that waits on a 503 shares. */
  readonly maintenance: MaintenanceGate;
}

/** Header names are case-insensitive: a later entry replaces an earlier one of any case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === lower);
  headers[existing ?? name] = value;
}

/** The header map as it may be logged: the API key and identity token never reach a log. */
function loggableHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? '<hidden>' : value,
    ]),
  );
}

/** What the headers tell of the device and the app; read at a client's first request. */
export interface DeviceFacts {
  type: 'android' | 'ios';
  appVersion: string;
  id: string;
}

/** Common headers, then the request's own, then the device description; later ones win. */
export function requestHeaders(
  own: Record<string, string>,
  facts: DeviceFacts,
): Record<string, string> {
  const result: Record<string, string> = {};
  setHeader(result, 'Content-Type', 'application/json');
  setHeader(result, 'Accept', 'application/json');
  setHeader(result, API_KEY_HEADER, getBuildSettings().apiKey);
  for (const [name, value] of Object.entries(own)) setHeader(result, name, value);
  setHeader(result, 'SYSTEM-DEVICE-TYPE', facts.type);
  setHeader(result, 'app_version', facts.appVersion);
  setHeader(result, 'device_id', facts.id);
  return result;
}

/**
 * The body of a success, else an ApiFailure with the body's texts. A non-empty body that is
 * not a JSON object fails with the reader's failure, whatever the status.
 */
export function processResponse(response: HttpResponse): string {
  const info = response.body === '' ? null : defaultRespInfo(response.body);
  const title = info?.title ?? GENERIC_TEXTS.title;
  const message = info?.message ?? GENERIC_TEXTS.message;
  logger.log('Status Code : ', response.statusCode);

  const status = response.statusCode;
  if (SUCCESS_STATUSES.has(status)) return response.body;
  if (UNAUTHORISED_STATUSES.has(status)) {
    throw new ApiFailure({ kind: 'unauthorised', status, title, message });
  }
  if (status === MAINTENANCE_STATUS) throw new ApiFailure({ kind: 'maintenance', title, message });
  throw new ApiFailure({ kind: 'refused', status, title, message });
}

export function createApiClient({ storage, device, environments }: ApiClientParts): ApiClient {
  const maintenance = createMaintenanceGate();
  let facts: DeviceFacts | null = null;

  /** Not caught: without the app version no request is sent. A failed id is only logged. */
  const readFacts = async (): Promise<DeviceFacts> => {
    const appVersion = await device.getAppVersion();
    let id = '';
    try {
      id = (await device.getDeviceId()) ?? '';
    } catch {
      logger.log('Error fetching device info');
    }
    return { type: device.os() === 'android' ? 'android' : 'ios', appVersion, id };
  };

  const urlFor = (path: string): string => {
    let baseURL = environments.getCustomBaseURL();
    logger.log('Base URL : ', baseURL);
    if (baseURL === '') baseURL = environments.productionBaseURL();
    return `${baseURL}${path}`;
  };

  const send = async (request: RequestInfo): Promise<string> => {
    const path = request.url;
    try {
      // Read again while the device has given no id, as at the first request.
      if (facts === null || facts.id === '') facts = await readFacts();
      const headers = requestHeaders(request.headers ?? {}, facts);
      // Offline, nothing is tried: not even the token read, which in the browser may have to
      // fetch the Auth SDK first and would fail with the SDK's own network text.
      await RequestExecutor.checkConnectivity();
      setHeader(headers, ID_TOKEN_HEADER, (await device.getIdToken()) ?? '');
      request.headers = headers;
      logger.log('Headers : ', loggableHeaders(headers));

      request.url = urlFor(path);
      return processResponse(await RequestExecutor.callService(request));
    } catch (failure) {
      if (failureKindOf(failure) !== 'maintenance' || !request.waitsOnMaintenance) throw failure;
      // Sent again, from its endpoint path, once the member taps "OK".
      if (!(await maintenance.wait(failure as ApiFailure))) throw failure;
      request.url = path;
      return send(request);
    }
  };

  return {
    send,
    urlFor,
    maintenance,
    async loadStoredState() {
      await storage.loadSavedData();
      await environments.loadSavedData();
    },
  };
}
