import { AuthType, UserInfoModel } from '../models/userModel';
import { AuthEndPoints, EndPoints, InvalidAuthTypeError } from './endpoints';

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
    let failure: unknown;
    try {
      EndPoints.auth.authEndpoint(recordOf(AuthType.None));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(InvalidAuthTypeError);
    expect((failure as Error).message).toBe('Please select valid auth type');
    expect(String(failure)).toBe('Please select valid auth type');
  });

  it('an unknown value read from elsewhere also fails', () => {
    expect(() =>
      EndPoints.auth.authEndpoint({ authType: 'toString' as unknown as AuthType }),
    ).toThrow(InvalidAuthTypeError);
  });
});
