/** The member operations: their paths, relative to the active base URL, and their requests. */
import { removeSpecialCharacters, toUSFormat } from '../lib/textRules';
import { AuthType, type UserInfoModel } from '../models/userModel';
import { HTTPRequestType, RequestInfo, type JsonValue } from './requestInfo';

const INVALID_AUTH_TYPE_MESSAGE = 'Please select valid auth type';

/**
 * Thrown for a record with no operation chosen. Its text form is the bare message, so a
 * screen shows the same words whether it reads `message` or converts the failure to text.
 */
export class InvalidAuthTypeError extends Error {
  constructor() {
    super(INVALID_AUTH_TYPE_MESSAGE);
    this.name = 'InvalidAuthTypeError';
  }

  override toString(): string {
    return this.message;
  }
}

// Keys are the AuthType values; null marks the one kind that has no request.
const PATHS: Record<AuthType, string | null> = {
  Login: 'customer-auth',
  SignUp: 'customer-auth-register',
  ForgotPassword: '',
  ChangePassword: '',
  UpdateProfile: 'profile-update',
  SetFcmToken: '',
  TermsAndCondition: 'get-terms-and-condition',
  PrivacyPolicy: 'get-privacy-policy',
  Logout: 'logout',
  DeleteAccount: 'delete-account',
  None: null,
};

/**
 * Fail at once during maintenance: a legal document is a read its screen makes by itself and
 * says so in place; a log-out that fails signs the member out on the device anyway.
 */
const NO_MAINTENANCE_WAIT = new Set([
  AuthType.TermsAndCondition,
  AuthType.PrivacyPolicy,
  AuthType.Logout,
]);

export class AuthEndPoints {
  /** The path for `record.authType`; throws InvalidAuthTypeError for `None`. */
  authEndpoint(record: { authType: AuthType }): string {
    const path = Object.prototype.hasOwnProperty.call(PATHS, record.authType)
      ? PATHS[record.authType]
      : null;
    if (path === null) throw new InvalidAuthTypeError();
    return path;
  }
}

export class EndPoints {
  static readonly auth = new AuthEndPoints();
}

/**
 * The request for `record.authType`, built from the record's fields; throws InvalidAuthTypeError
 * for `None`. Only sign-in and registration carry `headers` (copied, not shared).
 */
export function memberRequest(
  record: UserInfoModel,
  headers: Record<string, string> = {},
): RequestInfo {
  const url = EndPoints.auth.authEndpoint(record);
  const formattedPhone = toUSFormat(removeSpecialCharacters(record.phone)).trim();
  let requestType = HTTPRequestType.POST;
  let params: Record<string, JsonValue> = {};
  let requestHeaders: Record<string, string> = {};

  switch (record.authType) {
    case AuthType.Login:
      params = {
        phone: formattedPhone,
        fcm_id: record.fcmId.trim(),
        device_id: record.deviceId.trim(),
        timezone: record.timezone.trim(),
      };
      requestHeaders = { ...headers };
      break;
    case AuthType.SignUp:
      params = {
        first_name: record.firstName.trim(),
        last_name: record.lastName.trim(),
        email: record.email.trim(),
        phone: formattedPhone,
        fcm_id: record.fcmId.trim(),
        device_id: record.deviceId.trim(),
      };
      requestHeaders = { ...headers };
      break;
    case AuthType.UpdateProfile:
      params = { name: record.name.trim(), user_name: record.userName.trim() };
      break;
    case AuthType.TermsAndCondition:
    case AuthType.PrivacyPolicy:
      requestType = HTTPRequestType.GET;
      break;
    case AuthType.DeleteAccount:
      params = { customer_id: record.customerId };
      break;
    case AuthType.Logout:
      params = { device_id: record.deviceId.trim(), customer_id: record.customerId };
      break;
    default:
      // ForgotPassword, ChangePassword, SetFcmToken: no parameters.
      break;
  }

  return new RequestInfo({
    requestType,
    url,
    params,
    headers: requestHeaders,
    timeoutSeconds: 90,
    waitsOnMaintenance: !NO_MAINTENANCE_WAIT.has(record.authType),
  });
}
