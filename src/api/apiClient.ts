/**
 * The single door to the server: adds the headers every request carries, puts the active base
 * URL in front of the path, and turns the response into its body text or an ApiFailure.
 */
import { getBuildSettings } from '../lib/buildSettings';
import { RequestExecutor, type HttpResponse } from './requestExecutor';
import type { RequestInfo } from './requestInfo';
import { ApiFailure, GENERIC_MESSAGE, GENERIC_TITLE, failureKindOf } from './apiFailure';
import { defaultRespInfo } from '../models/apiResponseModel';
import type { UserInfoModel } from '../models/userModel';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';
import { createEnvironmentStore, EnvironmentStore } from '../storage/environmentStore';
import { createMemberStore, MemberStore } from '../storage/memberStore';
import { MaintenanceGate } from './maintenanceAlert';

const SUCCESS_STATUSES = new Set([200, 201, 202, 204]);
const UNAUTHORISED_STATUSES = new Set([401, 410]);
const MAINTENANCE_STATUS = 503;

const API_KEY_HEADER = 'X-API-KEY';
const ID_TOKEN_HEADER = 'Firebase-Token';
const SECRET_HEADERS = new Set([API_KEY_HEADER.toLowerCase(), ID_TOKEN_HEADER.toLowerCase()]);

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

/** What the headers tell of the device and the app; read at a run's first request. */
class DeviceFacts {
  type: string | null = null;
  appVersion = '';
  id = '';
}

let device = new DeviceFacts();
const maintenanceGate = new MaintenanceGate();

/**
 * This run's client, with its member store and base URL list, all empty until loaded
 * (getDefaultParams). The start-up story makes it first; each test makes its own the same way.
 */
export function createApiClient(): void {
  device = new DeviceFacts();
  createMemberStore();
  createEnvironmentStore();
}

export class ApiClient {
  /** The dialog every request that waits on a 503 shares. */
  static readonly maintenance = maintenanceGate;

  /**
   * The response body on success. A 503 of a request that waits on maintenance (the member's own
   * work) shows the shared maintenance dialog: its "OK" sends the request again, whose outcome is
   * this call's; a dialog closed otherwise fails the call as `maintenance`. A screen's own read
   * fails as `maintenance` at once. A 503 never completes as a success.
   */
  static async callService(request: RequestInfo): Promise<string> {
    const path = request.url;
    try {
      if (device.id === '') {
        await ApiClient._fetchAppVersion();
        await ApiClient._fetchDeviceInfo();
      }
      const headers = ApiClient.getCommonHeader(request.headers ?? {});
      const idToken = await platform().phoneAuth.getIdToken();
      setHeader(headers, ID_TOKEN_HEADER, idToken ?? '');
      request.headers = headers;
      logger.log('Headers : ', loggableHeaders(headers));

      request.url = ApiClient.getFinalURL(path);
      const response = await RequestExecutor.callService(request);
      return ApiClient.processResponse(response);
    } catch (failure) {
      if (failureKindOf(failure) === 'maintenance' && request.waitsOnMaintenance) {
        return ApiClient._afterMaintenance(request, path, failure as ApiFailure);
      }
      throw failure;
    }
  }

  /** Sends the same request again, from its endpoint path, once the member taps "OK". */
  private static async _afterMaintenance(
    request: RequestInfo,
    path: string,
    failure: ApiFailure,
  ): Promise<string> {
    const sendAgain = await maintenanceGate.wait(failure);
    if (!sendAgain) throw failure;
    request.url = path;
    return ApiClient.callService(request);
  }

  /** The start-up loading step: the member record first, then the base URL list. */
  static async getDefaultParams(): Promise<void> {
    await MemberStore.loadSavedData();
    await EnvironmentStore.loadSavedData();
  }

  static getUserInfo(): UserInfoModel {
    return MemberStore.getUserInfo();
  }

  static setUserInfo(record: UserInfoModel): void {
    MemberStore.setUserInfo(record);
  }

  /** Common headers, then the request's own, then the device headers; later ones win. */
  static getCommonHeader(headers: Record<string, string>): Record<string, string> {
    const result: Record<string, string> = {};
    setHeader(result, 'Content-Type', 'application/json');
    setHeader(result, 'Accept', 'application/json');
    setHeader(result, API_KEY_HEADER, getBuildSettings().apiKey);
    for (const [name, value] of Object.entries(headers)) setHeader(result, name, value);
    for (const [name, value] of Object.entries(ApiClient.defaultParams())) {
      setHeader(result, name, value);
    }
    return result;
  }

  /** The device description; despite the name it travels as headers. */
  static defaultParams(): Record<string, string> {
    return {
      'SYSTEM-DEVICE-TYPE': ApiClient._deviceType(),
      app_version: device.appVersion,
      device_id: device.id,
    };
  }

  /** The active base URL (production when none is active) followed directly by the path. */
  static getFinalURL(path: string): string {
    let baseURL = EnvironmentStore.getCustomBaseURL();
    logger.log('Base URL : ', baseURL);
    if (baseURL === '') baseURL = EnvironmentStore.productionBaseURL();
    return `${baseURL}${path}`;
  }

  /**
   * The body of a success, else an ApiFailure with the body's texts. A non-empty body that is
   * not a JSON object fails with the reader's failure, whatever the status.
   */
  static processResponse(response: HttpResponse): string {
    const info = response.body === '' ? null : defaultRespInfo(response.body);
    const title = info?.title ?? GENERIC_TITLE;
    const message = info?.message ?? GENERIC_MESSAGE;
    logger.log('Status Code : ', response.statusCode);

    const status = response.statusCode;
    if (SUCCESS_STATUSES.has(status)) return response.body;
    if (UNAUTHORISED_STATUSES.has(status)) {
      throw new ApiFailure({ kind: 'unauthorised', status, title, message });
    }
    if (status === MAINTENANCE_STATUS)
      throw new ApiFailure({ kind: 'maintenance', title, message });
    throw new ApiFailure({ kind: 'refused', status, title, message });
  }

  private static _deviceType(): string {
    device.type ??= platform().device.os === 'android' ? 'android' : 'ios';
    return device.type;
  }

  /** Android ID or identifier for vendor; a failure is logged and the request goes on. */
  private static async _fetchDeviceInfo(): Promise<void> {
    try {
      const id = await platform().device.getDeviceId();
      if (id !== null) device.id = id;
    } catch {
      logger.log('Error fetching device info');
    }
  }

  /** Not caught: without the app version the request is not sent. */
  private static async _fetchAppVersion(): Promise<void> {
    device.appVersion = await platform().device.getAppVersion();
  }
}
