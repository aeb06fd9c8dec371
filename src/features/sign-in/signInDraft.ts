/** The member record a sign-in fills in as it goes, shared by the login, sign-up and code screens. */
import { AuthType, UserInfoModel } from '../../models/userModel';

/** Every text "", country code "+1", sent as a sign-in. */
export function newSignInRecord(): UserInfoModel {
  const record = new UserInfoModel();
  record.countryCode = '+1';
  record.authType = AuthType.Login;
  return record;
}

type Editable = Pick<
  UserInfoModel,
  'phone' | 'firstName' | 'lastName' | 'email' | 'authType' | 'verificationId' | 'verificationCode'
>;

/**
 * Writes into the shared record in place: the screens hand the same object to each other, so
 * a copy would lose what another screen has written.
 */
export function updateRecord(record: UserInfoModel, changes: Partial<Editable>): void {
  Object.assign(record, changes);
}
