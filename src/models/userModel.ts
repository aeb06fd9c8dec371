/**
 * The signed-in member as the server sends it and the device stores it ("user_info"). What a
 * request sends is built by its own operation (api/memberOperations.ts); the sign-up form's
 * values live in the sign-in draft.
 */
import { readText, requireObject } from './jsonReaders';

export class WelcomeModel {
  constructor(
    /** The name to greet. */
    public welcomeMsg = '',
    /** When the member became a customer, as the server wrote it. */
    public memberSince = '',
  ) {}

  /** The "#" marks the name for the emphasised style of the rich text. */
  getWelcomeMsg(): string {
    return `Welcome #${this.welcomeMsg}`;
  }

  toJson(): { welcome_msg: string; member_since: string } {
    return { welcome_msg: this.welcomeMsg, member_since: this.memberSince };
  }
}

export class UserInfoModel {
  customerId: string | null = null;
  name = '';
  /** The typed SMS code. */
  verificationCode = '';
  /** As typed; may hold the login field's mask characters. */
  phone = '';
  userName = '';
  thumbnailPhotoLink = '';
  token = '';
  googlePlaceApi = '';
  email = '';
  customerNo = '';
  customerFirstName = '';
  customerLastName = '';
  registerFrom = '';
  customerPhone = '';
  childLocation = '';
  customerLocationId = '';
  customerStatus = '';
  customerCreatedOn = '';
  customerUpdatedOn = '';
  emailNotification = '0';
  smsNotification = '0';
  pushNotification = '0';
  /** The device's time-zone name. */
  timezone = '';

  /**
   * Reads the server form (also used for the stored form). Every value must be a JSON string
   * or missing/null; anything else throws a TypeError and no record is produced.
   */
  static fromJson(obj: unknown): UserInfoModel {
    const json = requireObject(obj, 'A member record');
    const record = new UserInfoModel();
    record.customerId = readText(json, 'id', null);
    record.name = readText(json, 'name', '');
    record.verificationCode = readText(json, 'varification_code', '');
    record.phone = readText(json, 'phone', '');
    record.userName = readText(json, 'user_name', '');
    record.thumbnailPhotoLink = readText(json, 'thumbnail_photo_link', '');
    record.token = readText(json, 'token', '');
    record.googlePlaceApi = readText(json, 'google_place_api', '');
    record.email = readText(json, 'email', '');
    record.customerNo = readText(json, 'customer_no', '');
    record.customerFirstName = readText(json, 'customer_first_name', '');
    record.customerLastName = readText(json, 'customer_last_name', '');
    record.registerFrom = readText(json, 'register_from', '');
    record.customerPhone = readText(json, 'customer_phone', '');
    record.childLocation = readText(json, 'child_location', '');
    record.customerLocationId = readText(json, 'customer_location_id', '');
    record.customerStatus = readText(json, 'customer_status', '');
    record.customerCreatedOn = readText(json, 'customer_created_on', '');
    record.customerUpdatedOn = readText(json, 'customer_updated_on', '');
    record.emailNotification = readText(json, 'email_notification', '0');
    record.smsNotification = readText(json, 'sms_notification', '0');
    record.pushNotification = readText(json, 'push_notification', '0');
    record.timezone = readText(json, 'timezone', '');
    // "first_name" and "last_name" must be text like every value, but are not kept.
    readText(json, 'first_name', '');
    readText(json, 'last_name', '');
    return record;
  }

  /**
   * The stored form: 26 entries. Country code, messaging token and device id are written empty,
   * as the stored form always had them (the device supplies them afresh to each request that
   * sends them); the other keys are the server's names of their fields.
   */
  toJson(): Record<string, string | null> {
    return {
      id: this.customerId,
      name: this.name,
      phone: this.phone,
      country_code: '',
      varification_code: this.verificationCode,
      user_name: this.userName,
      thumbnail_photo_link: this.thumbnailPhotoLink,
      fcm_id: '',
      device_id: '',
      token: this.token,
      google_place_api: this.googlePlaceApi,
      push_notification: this.pushNotification,
      email: this.email,
      timezone: this.timezone,
      customer_no: this.customerNo,
      customer_first_name: this.customerFirstName,
      customer_last_name: this.customerLastName,
      register_from: this.registerFrom,
      customer_phone: this.customerPhone,
      child_location: this.childLocation,
      customer_location_id: this.customerLocationId,
      customer_status: this.customerStatus,
      customer_created_on: this.customerCreatedOn,
      customer_updated_on: this.customerUpdatedOn,
      email_notification: this.emailNotification,
      sms_notification: this.smsNotification,
    };
  }

  /** Off only for "0"; any other text, "" included, counts as on. */
  get pushNotificationStatus(): boolean {
    return this.pushNotification !== '0';
  }

  getWelcomeDetail(): WelcomeModel {
    return new WelcomeModel(this.customerFirstName, this.customerCreatedOn);
  }
}

/** Decodes a server body; malformed JSON throws SyntaxError, a wrong type TypeError. */
export function userInfoFromServerJson(text: string): UserInfoModel {
  return UserInfoModel.fromJson(JSON.parse(text));
}

/** The stored text; an empty text is the empty record. */
export function userInfoFromStoredJson(text: string): UserInfoModel {
  return text === '' ? new UserInfoModel() : userInfoFromServerJson(text);
}

export function userInfoToRawJson(record: UserInfoModel): string {
  return JSON.stringify(record.toJson());
}
