/*
 * Exercises the memberRequest exported by memberRequests.ts, going from a filled member record to
 * the finished request. One table fixes method, path, parameters, headers and timeout for every
 * type except None, which must throw instead. The remaining tests vary a single input: the phone,
 * the customer id or the headers object.
 */
import { AuthType, UserInfoModel } from '../models/userModel';
import { memberRequest } from './memberRequests';
import { HTTPRequestType } from './requestInfo';

describe('memberRequest', () => {
  const headers = { 'X-Custom': 'yes' };

  // Builds a new record per call, because later tests overwrite phone or customerId on it. The
  // spaces around the texts make a forgotten trim() show up as a failed comparison.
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

  // The empty paths and empty parameter objects are expected results: ForgotPassword,
  // ChangePassword and SetFcmToken still yield a POST request.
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
    // Fixes the order of the parameters too, which toEqual alone would let change; Login must list
    // phone, fcm_id, device_id, timezone.
    expect(Object.keys(request.params ?? {})).toEqual(Object.keys(params));
    expect(request.headers).toEqual(passesHeaders ? headers : {});
    expect(request.timeoutSeconds).toBe(90);
  });

  // The failure comes from the path lookup, the first step of memberRequest, so no partly built
  // request is returned.
  it('None produces no request', () => {
    expect(() => memberRequest(recordFor(AuthType.None), headers)).toThrow(
      'Please select valid auth type',
    );
  });

  // The digits alone decide the result: '555 555 0147' and '(555) 555-0147' both become '(555)
  // 555-0147'. A leading 1 is not removed, so it shifts the groups to 155, 555 and 50147.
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
      // Replaces the '42' from recordFor; the null has to survive into the JSON text, not vanish
      // with its key.
      record.customerId = null;
      const params = memberRequest(record, {}).params ?? {};
      expect('customer_id' in params).toBe(true);
      expect(params.customer_id).toBeNull();
      expect(JSON.stringify(params)).toContain('"customer_id":null');
    },
  );

  it('copies the headers argument rather than sharing it', () => {
    const given = { a: '1' };
    const request = memberRequest(recordFor(AuthType.Login), given);
    // Adds a key after the request is built; if the map were shared, `given` would gain b as well.
    request.headers!.b = '2';
    expect(given).toEqual({ a: '1' });
  });
});
