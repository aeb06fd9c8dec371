/**
 * One function per member operation, each building its own request: the path, method and body
 * the server expects, byte for byte. Every one sends through the run's client.
 */
import { removeSpecialCharacters, toUSFormat } from '../lib/textRules';
import { readText, requireObject } from '../models/jsonReaders';
import { userInfoFromServerJson, type UserInfoModel } from '../models/userModel';
import type { ApiClient } from './apiClient';
import { isApiFailure } from './apiFailure';
import { HTTPRequestType, requestInfo, type JsonValue, type RequestInfo } from './requestInfo';

/** The phone as the server keys its customers: digits in the US layout. */
function serverPhone(typed: string): string {
  return toUSFormat(removeSpecialCharacters(typed)).trim();
}

function post(
  url: string,
  params: Record<string, JsonValue>,
  { waitsOnMaintenance = true } = {},
): RequestInfo {
  return requestInfo({ requestType: HTTPRequestType.POST, url, params, waitsOnMaintenance });
}

/**
 * A read a screen makes by itself, and the log-out (whose failure signs out on the device
 * anyway): during maintenance they fail at once and say so in place.
 */
const NO_WAIT = { waitsOnMaintenance: false };

/** Whether the number belongs to an active customer; "" is no number and is not sent. */
export async function verifyCustomer(api: ApiClient, phone: string): Promise<boolean> {
  if (phone === '') return false;
  try {
    await api.send(post('verify-customer', { phone }));
    return true;
  } catch (failure) {
    // 412: the number belongs to no active customer.
    if (isApiFailure(failure) && failure.status === 412) return false;
    throw failure;
  }
}

/** What "customer-auth" sends: the typed phone and this device's messaging facts. */
export interface SignInRequest {
  phone: string;
  fcmId: string;
  deviceId: string;
  timezone: string;
}

/** The server's member record for the signed-in phone (possibly without an id: check it). */
export async function signIn(api: ApiClient, request: SignInRequest): Promise<UserInfoModel> {
  const body = await api.send(
    post('customer-auth', {
      phone: serverPhone(request.phone),
      fcm_id: request.fcmId.trim(),
      device_id: request.deviceId.trim(),
      timezone: request.timezone.trim(),
    }),
  );
  return userInfoFromServerJson(body);
}

/** What "customer-auth-register" sends: the sign-up form and this device's messaging facts. */
export interface RegisterRequest {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  fcmId: string;
  deviceId: string;
}

/** Its answer is not read: the sign-up goes on to the phone sign-in. */
export async function register(api: ApiClient, request: RegisterRequest): Promise<void> {
  await api.send(
    post('customer-auth-register', {
      first_name: request.firstName.trim(),
      last_name: request.lastName.trim(),
      email: request.email.trim(),
      phone: serverPhone(request.phone),
      fcm_id: request.fcmId.trim(),
      device_id: request.deviceId.trim(),
    }),
  );
}

/** `customerId` null travels as JSON null. */
export async function logOut(
  api: ApiClient,
  request: { deviceId: string; customerId: string | null },
): Promise<void> {
  await api.send(
    post(
      'logout',
      { device_id: request.deviceId.trim(), customer_id: request.customerId },
      NO_WAIT,
    ),
  );
}

export async function deleteAccount(api: ApiClient, customerId: string | null): Promise<void> {
  await api.send(post('delete-account', { customer_id: customerId }));
}

export type DocumentKind = 'PrivacyPolicy' | 'TermsAndCondition';

const DOCUMENTS: Record<DocumentKind, { path: string; key: string }> = {
  PrivacyPolicy: { path: 'get-privacy-policy', key: 'privacy_policy' },
  TermsAndCondition: { path: 'get-terms-and-condition', key: 'terms_and_condition' },
};

/** The document's HTML: "privacy_policy" → "description" and the like; else it throws. */
export async function getDocument(api: ApiClient, kind: DocumentKind): Promise<string> {
  const { path, key } = DOCUMENTS[kind];
  const body = await api.send(
    requestInfo({ requestType: HTTPRequestType.GET, url: path, params: {}, ...NO_WAIT }),
  );
  const document = requireObject(requireObject(JSON.parse(body), 'The answer')[key], `"${key}"`);
  const description = readText(document, 'description', null);
  if (description === null) throw new TypeError(`"${key}" → "description" is missing`);
  return description;
}

/** The deals as the server sent them (the caller reads and keeps them). */
export function getDeals(api: ApiClient): Promise<string> {
  return api.send(
    requestInfo({
      requestType: HTTPRequestType.GET,
      url: 'get-deals',
      params: null,
      ...NO_WAIT,
    }),
  );
}

/** The server's member record, for its push flag. */
export async function getPushPreference(
  api: ApiClient,
  customerId: string | null,
): Promise<UserInfoModel> {
  const body = await api.send(post('get-notification', { customer_id: customerId }, NO_WAIT));
  return userInfoFromServerJson(body);
}

export async function setPushPreference(
  api: ApiClient,
  customerId: string | null,
  enabled: boolean,
): Promise<void> {
  await api.send(
    post('push-notification', { customer_id: customerId, push_notification: enabled }),
  );
}

/** `preference` is the question's answer as the server names it ("sms", "email", "both"…). */
export async function setNewsPreference(
  api: ApiClient,
  customerId: string | null,
  preference: string,
): Promise<void> {
  await api.send(post('sms-email', { customer_id: customerId, news_preferance: preference }));
}

export async function updateEmail(
  api: ApiClient,
  customerId: string | null,
  email: string,
): Promise<void> {
  await api.send(post('update-email', { customer_id: customerId, email }));
}
