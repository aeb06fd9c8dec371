/*
 * Checks the path chosen for each AuthType and the complete request built from a member record.
 * The first group calls authEndpoint with records that differ only in authType, including None and
 * a value outside the enum. The second feeds memberRequest a fully filled record and compares
 * method, path, parameters, headers and timeout, then covers phone formatting, a null customer and
 * header copying. Records are built anew for each case, so a test may change its own without
 * affecting another.
 */
import { AuthType, UserInfoModel } from '../models/userModel';
import { AuthEndPoints, EndPoints, InvalidAuthTypeError, memberRequest } from './endpoints';
import { HTTPRequestType } from './requestInfo';

/**
 * Only authType matters to authEndpoint, so the other fields keep the model's defaults.
 */
function recordOf(authType: AuthType): UserInfoModel {
  const record = new UserInfoModel();
  record.authType = authType;
  return record;
}

describe('EndPoints.auth.authEndpoint', () => {
  it('is one shared AuthEndPoints', () => {
    expect(EndPoints.auth).toBeInstanceOf(AuthEndPoints);
    expect(EndPoints.auth).toBe(EndPoints.auth);
  });

  // An empty path is a valid result, distinct from the failure for None: ForgotPassword,
  // ChangePassword and SetFcmToken return '' and do not throw.
  it.each([
    [AuthType.Login, 'customer-auth'],
    [AuthType.SignUp, 'customer-auth-register'],
    [AuthType.ForgotPassword, ''],
    [AuthType.ChangePassword, ''],
    [AuthType.UpdateProfile, 'profile-update'],
    [AuthType.SetFcmToken, ''],
    [AuthType.TermsAndCondition, 'get-terms-and-condition'],
    [AuthType.PrivacyPolicy, 'get-privacy-policy'],
    [AuthType.Logout, 'logout'],
    [AuthType.DeleteAccount, 'delete-account'],
  ])('%s → %j', (authType, path) => {
    expect(EndPoints.auth.authEndpoint(recordOf(authType))).toBe(path);
  });

  it('None fails with the bare message, as text and as message', () => {
    // Caught by hand rather than with toThrow, because the same failure is examined three ways:
    // class, message and text form.
    let failure: unknown;
    try {
      EndPoints.auth.authEndpoint(recordOf(AuthType.None));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(InvalidAuthTypeError);
    expect((failure as Error).message).toBe('Please select valid auth type');
    // Depends on the toString override; the one inherited from Error would put the error's name
    // and a colon in front.
    expect(String(failure)).toBe('Please select valid auth type');
  });

  // 'toString' is chosen because every plain object inherits a member of that name. A bare PATHS
  // lookup would find that function, which is not null, and return it as a path; the own-property
  // check turns it into the failure.
  it('an unknown value read from elsewhere also fails', () => {
    expect(() =>
      EndPoints.auth.authEndpoint({ authType: 'toString' as unknown as AuthType }),
    ).toThrow(InvalidAuthTypeError);
  });
});

describe('memberRequest', () => {
  const headers = { 'X-Custom': 'yes' };

  // Text fields are padded with spaces so the table proves trimming: ' Ana ' must be sent as
  // 'Ana'. customerId has no padding, as it is sent unchanged.
  function recordFor(authType: AuthType): UserInfoModel {
    const record = new UserInfoModel();
    Object.assign(record, {
      authType,
      phone: ' (555) 555-0147 ',
      fcmId: ' fcm-1 ',
      deviceId: ' dev-1 ',
      timezone: ' America/New_York ',
      firstName: ' Ana ',
      lastName: ' Lee ',
      email: ' ana@example.com ',
      name: ' Ana Lee ',
      userName: ' ana ',
      customerId: '42',
    });
    return record;
  }

  // Columns are type, method, path, parameters, and whether the caller's headers are passed on.
  // That last flag is true only for Login and SignUp.
  it.each<[AuthType, HTTPRequestType, string, Record<string, unknown>, boolean]>([
    [
      AuthType.Login,
      HTTPRequestType.POST,
      'customer-auth',
      {
        phone: '(555) 555-0147',
        fcm_id: 'fcm-1',
        device_id: 'dev-1',
        timezone: 'America/New_York',
      },
      true,
    ],
    [
      AuthType.SignUp,
      HTTPRequestType.POST,
      'customer-auth-register',
      {
        first_name: 'Ana',
        last_name: 'Lee',
        email: 'ana@example.com',
        phone: '(555) 555-0147',
        fcm_id: 'fcm-1',
        device_id: 'dev-1',
      },
      true,
    ],
    [AuthType.ForgotPassword, HTTPRequestType.POST, '', {}, false],
    [AuthType.ChangePassword, HTTPRequestType.POST, '', {}, false],
    [
      AuthType.UpdateProfile,
      HTTPRequestType.POST,
      'profile-update',
      { name: 'Ana Lee', user_name: 'ana' },
      false,
    ],
    [AuthType.SetFcmToken, HTTPRequestType.POST, '', {}, false],
    [AuthType.TermsAndCondition, HTTPRequestType.GET, 'get-terms-and-condition', {}, false],
    [AuthType.PrivacyPolicy, HTTPRequestType.GET, 'get-privacy-policy', {}, false],
    [AuthType.DeleteAccount, HTTPRequestType.POST, 'delete-account', { customer_id: '42' }, false],
    [
      AuthType.Logout,
      HTTPRequestType.POST,
      'logout',
      { device_id: 'dev-1', customer_id: '42' },
      false,
    ],
  ])('%s → %s "%s"', (authType, method, url, params, passesHeaders) => {
    const request = memberRequest(recordFor(authType), headers);
    expect(request.requestType).toBe(method);
    expect(request.url).toBe(url);
    expect(request.params).toEqual(params);
    // toEqual ignores key order and keys holding undefined; comparing the key lists pins both.
    expect(Object.keys(request.params ?? {})).toEqual(Object.keys(params));
    // For the other types the given headers must be dropped, leaving an empty map rather than
    // undefined.
    expect(request.headers).toEqual(passesHeaders ? headers : {});
    expect(request.timeoutSeconds).toBe(90);
  });

  it('None produces no request', () => {
    expect(() => memberRequest(recordFor(AuthType.None), headers)).toThrow(
      'Please select valid auth type',
    );
  });

  // Separators are removed before formatting, so both ten-digit spellings give one result. Eleven
  // digits are not cut: 15555550147 splits into 155, 555 and 50147. Seven digits stay ungrouped,
  // as 5555501.
  it.each([
    ['555 555 0147', '(555) 555-0147'],
    ['(555) 555-0147', '(555) 555-0147'],
    ['15555550147', '(155) 555-50147'],
    ['555-5501', '5555501'],
  ])('Login sends phone %j as %j', (phone, sent) => {
    const record = recordFor(AuthType.Login);
    record.phone = phone;
    expect(memberRequest(record, {}).params?.phone).toBe(sent);
  });

  it.each([[AuthType.Logout], [AuthType.DeleteAccount]])(
    '%s without customerId sends customer_id as JSON null',
    (authType) => {
      const record = recordFor(authType);
      record.customerId = null;
      const params = memberRequest(record, {}).params ?? {};
      // The key must be present with null: JSON.stringify would leave out an undefined value, and
      // the server would receive no customer_id at all.
      expect('customer_id' in params).toBe(true);
      expect(params.customer_id).toBeNull();
      expect(JSON.stringify(params)).toContain('"customer_id":null');
    },
  );

  it('copies the headers argument rather than sharing it', () => {
    const given = { a: '1' };
    const request = memberRequest(recordFor(AuthType.Login), given);
    // Writing to the request's map must leave the caller's object as it was, since one headers
    // object may serve several calls.
    request.headers!.b = '2';
    expect(given).toEqual({ a: '1' });
  });
});
