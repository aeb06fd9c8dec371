/** Paths of the member operations, relative to the active base URL. */
import type { AuthType } from '../models/userModel';

export const INVALID_AUTH_TYPE_MESSAGE = 'Please select valid auth type';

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
  private static _auth: AuthEndPoints | null = null;

  static get auth(): AuthEndPoints {
    EndPoints._auth ??= new AuthEndPoints();
    return EndPoints._auth;
  }
}
