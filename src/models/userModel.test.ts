import * as fc from 'fast-check';

import { setLogSink } from '../lib/logger';
import {
  UserInfoModel,
  userInfoFromServerJson,
  userInfoFromStoredJson,
  userInfoToRawJson,
  WelcomeModel,
} from './userModel';

/** Server keys and the field each fills. */
const SERVER_FIELDS: [string, keyof UserInfoModel][] = [
  ['id', 'customerId'],
  ['name', 'name'],
  ['varification_code', 'verificationCode'],
  ['phone', 'phone'],
  ['user_name', 'userName'],
  ['thumbnail_photo_link', 'thumbnailPhotoLink'],
  ['token', 'token'],
  ['google_place_api', 'googlePlaceApi'],
  ['email', 'email'],
  ['customer_no', 'customerNo'],
  ['customer_first_name', 'customerFirstName'],
  ['customer_last_name', 'customerLastName'],
  ['register_from', 'registerFrom'],
  ['customer_phone', 'customerPhone'],
  ['child_location', 'childLocation'],
  ['customer_location_id', 'customerLocationId'],
  ['customer_status', 'customerStatus'],
  ['customer_created_on', 'customerCreatedOn'],
  ['customer_updated_on', 'customerUpdatedOn'],
  ['email_notification', 'emailNotification'],
  ['sms_notification', 'smsNotification'],
  ['push_notification', 'pushNotification'],
  ['timezone', 'timezone'],
];

/** Fields that survive the stored form: all of them. */
const KEPT = SERVER_FIELDS.map(([, field]) => field);

function fullRecord(): UserInfoModel {
  const record = new UserInfoModel();
  for (const [key, field] of SERVER_FIELDS) {
    (record as unknown as Record<string, string>)[field] = `v-${key}`;
  }
  record.emailNotification = '1';
  record.smsNotification = '0';
  record.pushNotification = '1';
  return record;
}

describe('UserInfoModel.fromJson (server form)', () => {
  it('an empty object gives the empty record', () => {
    const record = UserInfoModel.fromJson({});
    expect(record).toEqual(new UserInfoModel());
    expect(record.customerId).toBeNull();
    expect(record.name).toBe('');
    expect([record.emailNotification, record.smsNotification, record.pushNotification]).toEqual([
      '0',
      '0',
      '0',
    ]);
  });

  it('reads every server key and ignores device-side and unknown keys', () => {
    const json: Record<string, string> = Object.fromEntries(
      SERVER_FIELDS.map(([key]) => [key, `v-${key}`]),
    );
    Object.assign(json, {
      country_code: '+44',
      fcm_id: 'x',
      device_id: 'y',
      verificationId: 'z',
      authType: 'Login',
      extra: 'ignored',
    });
    const record = UserInfoModel.fromJson(json);
    for (const [key, field] of SERVER_FIELDS) expect(record[field]).toBe(`v-${key}`);
    expect(Object.keys(record)).not.toEqual(expect.arrayContaining(['countryCode', 'fcmId']));
  });

  it('null values take the defaults', () => {
    const record = UserInfoModel.fromJson({ id: null, name: null, push_notification: null });
    expect(record.customerId).toBeNull();
    expect(record.name).toBe('');
    expect(record.pushNotification).toBe('0');
  });

  it('"id": "12" gives customerId "12"', () => {
    expect(UserInfoModel.fromJson({ id: '12' }).customerId).toBe('12');
  });

  it.each([
    ['id', 12],
    ['push_notification', true],
    ['email', { a: 1 }],
    ['timezone', ['UTC']],
    ['customer_no', 0],
  ])('"%s": %j of the wrong type fails the whole conversion', (key, value) => {
    expect(() => UserInfoModel.fromJson({ name: 'Ana', [key]: value })).toThrow(TypeError);
  });

  it.each([[null], [[]], ['text'], [3]])('a non-object %j fails', (value) => {
    expect(() => UserInfoModel.fromJson(value)).toThrow(TypeError);
  });

  it('userInfoFromServerJson: malformed JSON is a SyntaxError, wrong shapes a TypeError', () => {
    expect(() => userInfoFromServerJson('{"id":')).toThrow(SyntaxError);
    expect(() => userInfoFromServerJson('[]')).toThrow(TypeError);
    expect(() => userInfoFromServerJson('{"id":12}')).toThrow(TypeError);
    expect(userInfoFromServerJson('{"id":"7","email":"a@b.co"}')).toMatchObject({
      customerId: '7',
      email: 'a@b.co',
    });
  });

  it('any value that is not a string or null is refused (property)', () => {
    const keys = SERVER_FIELDS.map(([key]) => key);
    const wrong = fc.oneof(
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.array(fc.string()),
      fc.dictionary(fc.string(), fc.string()),
    );
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...keys), fc.option(fc.string())),
        fc.constantFrom(...keys),
        wrong,
        (good, badKey, badValue) => {
          expect(() => UserInfoModel.fromJson({ ...good, [badKey]: badValue })).toThrow(TypeError);
        },
      ),
    );
  });
});

describe('stored form', () => {
  it('has 26 entries in the fixed order', () => {
    expect(Object.keys(fullRecord().toJson())).toEqual([
      'id',
      'name',
      'phone',
      'country_code',
      'varification_code',
      'user_name',
      'thumbnail_photo_link',
      'fcm_id',
      'device_id',
      'token',
      'google_place_api',
      'push_notification',
      'email',
      'timezone',
      'customer_no',
      'customer_first_name',
      'customer_last_name',
      'register_from',
      'customer_phone',
      'child_location',
      'customer_location_id',
      'customer_status',
      'customer_created_on',
      'customer_updated_on',
      'email_notification',
      'sms_notification',
    ]);
  });

  it('writes an absent customerId as JSON null', () => {
    expect(userInfoToRawJson(new UserInfoModel())).toMatch(/^\{"id":null,"name":"",/);
  });

  it('round-trips what is kept and loses sign-up names and device-side values', () => {
    const original = fullRecord();
    const back = userInfoFromStoredJson(userInfoToRawJson(original));
    for (const field of KEPT) expect(back[field]).toEqual(original[field]);
    expect(back.customerId).toBe('v-id');
    expect(back.timezone).toBe('v-timezone');
    expect([back.emailNotification, back.smsNotification, back.pushNotification]).toEqual([
      '1',
      '0',
      '1',
    ]);
    // Country code, messaging token and device id are written empty and not read back.
    const stored = JSON.parse(userInfoToRawJson(original)) as Record<string, unknown>;
    expect([stored.country_code, stored.fcm_id, stored.device_id]).toEqual(['', '', '']);
    expect(back).toEqual(original);
  });

  it('round-trips any record of kept fields (property)', () => {
    const text = fc.string();
    fc.assert(
      fc.property(
        fc.option(text, { nil: null }),
        fc.array(text, { minLength: KEPT.length - 1, maxLength: KEPT.length - 1 }),
        (customerId, values) => {
          const record = new UserInfoModel();
          record.customerId = customerId;
          KEPT.filter((f) => f !== 'customerId').forEach((field, i) => {
            (record as unknown as Record<string, string>)[field] = values[i];
          });
          const back = userInfoFromStoredJson(userInfoToRawJson(record));
          expect(back).toEqual(record);
        },
      ),
    );
  });

  it('an empty stored text is the empty record', () => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(userInfoFromStoredJson('')).toEqual(new UserInfoModel());
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('derived values', () => {
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
  ])('pushNotificationStatus for %j is %s', (flag, status) => {
    const record = new UserInfoModel();
    record.pushNotification = flag;
    expect(record.pushNotificationStatus).toBe(status);
  });
});

describe('WelcomeModel', () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  it('is built from the first name and the created-on text', () => {
    const record = new UserInfoModel();
    record.customerFirstName = 'Ana';
    record.customerCreatedOn = '2021-06-01 09:30:00';
    const welcome = record.getWelcomeDetail();
    expect(welcome).toBeInstanceOf(WelcomeModel);
    expect(welcome.getWelcomeMsg()).toBe('Welcome #Ana');
    expect(Object.keys(welcome.toJson())).toEqual(['welcome_msg', 'member_since']);
    expect(welcome.toJson()).toEqual({ welcome_msg: 'Ana', member_since: '2021-06-01 09:30:00' });
    expect(record.getWelcomeDetail()).not.toBe(welcome);
  });
});

describe('the sign-up names in the server form', () => {
  it('are checked like every value but not kept', () => {
    expect(() => UserInfoModel.fromJson({ first_name: 5 })).toThrow(TypeError);
    const record = UserInfoModel.fromJson({ first_name: 'Ana', last_name: 'Lee' });
    expect(record).toEqual(new UserInfoModel());
  });
});
