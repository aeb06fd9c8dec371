/** The request of each member operation (sign-in, registration, log-out, ...) for a record. */
import { removeSpecialCharacters, toUSFormat } from '../lib/textRules';
import { AuthType, type UserInfoModel } from '../models/userModel';
import { EndPoints } from './endpoints';
import { HTTPRequestType, RequestInfo, type JsonValue } from './requestInfo';

/**
 * The request for `record.authType`, built from the record's fields; throws InvalidAuthTypeError
 * for `None`. Only sign-in and registration carry `headers` (copied, not shared).
 */
export function memberRequest(
  record: UserInfoModel,
  headers: Record<string, string> = {},
): RequestInfo {
  // Runs first so that None throws here and never reaches the switch, whose default would
  // otherwise give it an empty POST.
  const url = EndPoints.auth.authEndpoint(record);
  // Worked out for every type, though only Login and SignUp send it: ' (555) 555-0147 ' becomes
  // '(555) 555-0147'.
  const formattedPhone = toUSFormat(removeSpecialCharacters(record.phone)).trim();
  // The defaults describe a POST without parameters or headers; each case changes only what
  // differs.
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
      // A copy, so later changes to the request's headers do not reach the caller's object.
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
      // Passed on as it is, without trim(), because it may be null; the body then carries
      // "customer_id":null.
      params = { customer_id: record.customerId };
      break;
    case AuthType.Logout:
      params = { device_id: record.deviceId.trim(), customer_id: record.customerId };
      break;
    default:
      // ForgotPassword, ChangePassword, SetFcmToken: no parameters.
      break;
  }

  // The url is still a bare path here; ApiClient.callService puts the base URL in front and
  // replaces the headers on this same object.
  return new RequestInfo({
    requestType,
    url,
    params,
    headers: requestHeaders,
    timeoutSeconds: 90,
  });
}
