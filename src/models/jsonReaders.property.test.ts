/**
 * Every JSON reader, fed any JSON value: it gives a complete record or throws a TypeError; from
 * text it may also throw a SyntaxError. Nothing else escapes, and no field is left half-read.
 */
import * as fc from 'fast-check';

import { customUrlListToJson, customUrlListFromJson } from '../storage/environmentStore';
import { defaultRespInfo, ResponseObj } from './apiResponseModel';
import { CustomUrl } from './customUrlModel';
import { DashboardModel, dashboardModelFromJson } from './dashboardModel';
import { QuestionModel } from './questionAnswer';
import { UserInfoModel, userInfoFromStoredJson, userInfoToRawJson } from './userModel';

const RUNS = { numRuns: 200 };

/** How a record's JSON form is read, key by key: the expected value, or 'refused'. */
type Shape =
  | { kind: 'text'; fallback: string | null }
  | { kind: 'boolean'; fallback: boolean }
  | { kind: 'integer' }
  | { kind: 'list'; of: Record<string, Shape> };

const REFUSED = Symbol('refused');

const text = (fallback: string | null = ''): Shape => ({ kind: 'text', fallback });
const list = (of: Record<string, Shape>): Shape => ({ kind: 'list', of });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a sound reader yields for `value` under `shape`, or REFUSED. */
function expectedOf(shape: Record<string, Shape>, value: unknown): unknown {
  if (!isObject(value)) return REFUSED;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    const raw = value[key];
    const absent = raw === undefined || raw === null;
    switch (field.kind) {
      case 'text':
        if (absent) out[key] = field.fallback;
        else if (typeof raw === 'string') out[key] = raw;
        else return REFUSED;
        break;
      case 'boolean':
        if (absent) out[key] = field.fallback;
        else if (typeof raw === 'boolean') out[key] = raw;
        else return REFUSED;
        break;
      case 'integer':
        if (absent) out[key] = null;
        else if (Number.isInteger(raw)) out[key] = raw;
        else return REFUSED;
        break;
      case 'list': {
        if (absent) {
          out[key] = [];
          break;
        }
        if (!Array.isArray(raw)) return REFUSED;
        const items = raw.map((item) => expectedOf(field.of, item));
        if (items.includes(REFUSED)) return REFUSED;
        out[key] = items;
        break;
      }
    }
  }
  return out;
}

const USER_SHAPE: Record<string, Shape> = {
  id: text(null),
  ...Object.fromEntries(
    [
      'name',
      'varification_code',
      'phone',
      'user_name',
      'thumbnail_photo_link',
      'token',
      'google_place_api',
      'email',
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
      'timezone',
    ].map((key) => [key, text()]),
  ),
  email_notification: text('0'),
  sms_notification: text('0'),
  push_notification: text('0'),
};

const DEAL_SHAPE = { id: text(null), description: text() };
const SETTING_SHAPE = { id: text(null), name: text(), value: text(), status: text() };

/** Each reader, its shape, and how to see its result keyed as the JSON it came from. */
interface Reader {
  name: string;
  shape: Record<string, Shape>;
  read: (value: unknown) => unknown;
  view: (result: never) => unknown;
  /** The record's own JSON form, where it writes every field it reads. */
  write?: (result: never) => unknown;
}

const READERS: Reader[] = [
  {
    name: 'member record',
    shape: USER_SHAPE,
    read: (value) => UserInfoModel.fromJson(value),
    view: (r: UserInfoModel) => ({
      id: r.customerId,
      name: r.name,
      varification_code: r.verificationCode,
      phone: r.phone,
      user_name: r.userName,
      thumbnail_photo_link: r.thumbnailPhotoLink,
      token: r.token,
      google_place_api: r.googlePlaceApi,
      email: r.email,
      customer_no: r.customerNo,
      customer_first_name: r.customerFirstName,
      customer_last_name: r.customerLastName,
      register_from: r.registerFrom,
      customer_phone: r.customerPhone,
      child_location: r.childLocation,
      customer_location_id: r.customerLocationId,
      customer_status: r.customerStatus,
      customer_created_on: r.customerCreatedOn,
      customer_updated_on: r.customerUpdatedOn,
      timezone: r.timezone,
      email_notification: r.emailNotification,
      sms_notification: r.smsNotification,
      push_notification: r.pushNotification,
    }),
  },
  {
    name: 'response envelope',
    shape: {
      title: text('Error'),
      message: text('Something went wrong, please try again later...'),
    },
    read: (value) => ResponseObj.fromJson(value),
    view: (r: ResponseObj) => r.toJson(),
    write: (r: ResponseObj) => r.toJson(),
  },
  {
    name: 'base-URL entry',
    shape: { base_url: text(), date: text(), is_active_url: { kind: 'boolean', fallback: false } },
    read: (value) => CustomUrl.fromJson(value),
    view: (r: CustomUrl) => r.toJson(),
    write: (r: CustomUrl) => r.toJson(),
  },
  {
    name: 'dashboard',
    shape: {
      setting: list(SETTING_SHAPE),
      exclusive_deals: list(DEAL_SHAPE),
      daily_deals: list(DEAL_SHAPE),
    },
    read: (value) => DashboardModel.fromJson(value),
    view: (r: DashboardModel) => r.toJson(),
    write: (r: DashboardModel) => r.toJson(),
  },
  {
    name: 'question',
    shape: { que: text(), answer: list({ id: { kind: 'integer' }, ans: text() }) },
    read: (value) => QuestionModel.fromJson(value),
    view: (r: QuestionModel) => ({
      que: r.que,
      answer: r.answer.map((a) => ({ id: a.id, ans: a.ans })),
    }),
  },
];

/** Mostly right values, sometimes any JSON value: both sides of the rule get exercised. */
function valueFor(shape: Shape): fc.Arbitrary<unknown> {
  const anyJson = fc.jsonValue({ maxDepth: 2 });
  const missing = fc.constantFrom(undefined, null);
  switch (shape.kind) {
    case 'text':
      return fc.oneof({ weight: 6, arbitrary: fc.string() }, missing, anyJson);
    case 'boolean':
      return fc.oneof({ weight: 6, arbitrary: fc.boolean() }, missing, anyJson);
    case 'integer':
      return fc.oneof(
        { weight: 6, arbitrary: fc.integer() },
        missing,
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        anyJson,
      );
    case 'list':
      return fc.oneof(
        { weight: 6, arbitrary: fc.array(objectFor(shape.of), { maxLength: 4 }) },
        missing,
        anyJson,
      );
  }
}

function objectFor(shape: Record<string, Shape>): fc.Arbitrary<unknown> {
  const keyed = fc.record(
    Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, valueFor(field)])),
    { requiredKeys: [] },
  );
  const withExtras = fc
    .tuple(keyed, fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }))
    .map(([own, extra]) => ({ ...extra, ...own }));
  return fc.oneof({ weight: 4, arbitrary: withExtras }, fc.jsonValue({ maxDepth: 3 }));
}

describe.each(READERS)('$name reader', ({ shape, read, view }) => {
  it('gives the complete record the JSON describes, or throws a TypeError', () => {
    fc.assert(
      fc.property(objectFor(shape), (value) => {
        const expected = expectedOf(shape, value);
        let result: unknown;
        try {
          result = read(value);
        } catch (failure) {
          expect(failure).toBeInstanceOf(TypeError);
          expect(expected).toBe(REFUSED);
          return;
        }
        expect(expected).not.toBe(REFUSED);
        expect((view as (r: unknown) => unknown)(result)).toEqual(expected);
      }),
      RUNS,
    );
  });
});

// The member record's stored form drops sign-up names; it is checked below.
describe.each(READERS.filter((reader) => reader.write))(
  '$name written form',
  ({ shape, read, write }) => {
    it('reads back to the same record', () => {
      fc.assert(
        fc.property(objectFor(shape), (value) => {
          if (expectedOf(shape, value) === REFUSED) return;
          const first = read(value);
          const again = read(JSON.parse(JSON.stringify((write as (r: unknown) => unknown)(first))));
          expect(again).toEqual(first);
        }),
        RUNS,
      );
    });
  },
);

/** Any text, JSON or not, as a stored value or a response body could hold. */
const anyText = fc.oneof(
  fc.string(),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('', '<html><body>Bad gateway</body></html>', '[]', 'null', '{"id":'),
);

describe.each([
  ['stored member record', (t: string) => userInfoFromStoredJson(t)],
  ['response envelope', (t: string) => defaultRespInfo(t)],
  ['stored base-URL list', (t: string) => customUrlListFromJson(t)],
  ['dashboard body', (t: string) => dashboardModelFromJson(t)],
])('%s from any text', (_name, readText) => {
  it('gives a record, or throws a SyntaxError or TypeError', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        try {
          readText(value);
        } catch (failure) {
          expect([SyntaxError, TypeError]).toContainEqual((failure as Error).constructor);
        }
      }),
      RUNS,
    );
  });
});

describe('stored forms round-trip', () => {
  const maybeText = fc.option(fc.string(), { nil: null });

  it('base-URL list', () => {
    const entry = fc
      .tuple(fc.string(), fc.string(), fc.boolean())
      .map(([url, date, active]) => new CustomUrl(url, date, active));
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 6 }), (entries) => {
        expect(customUrlListFromJson(customUrlListToJson(entries))).toEqual(entries);
      }),
      RUNS,
    );
  });

  it('member record: every kept field, a missing id included', () => {
    const kept = Object.keys(USER_SHAPE);
    const stored = fc.record(
      Object.fromEntries(kept.map((key) => [key, key === 'id' ? maybeText : fc.string()])),
    );
    fc.assert(
      fc.property(stored, (json) => {
        const record = UserInfoModel.fromJson(json);
        const back = userInfoFromStoredJson(userInfoToRawJson(record));
        expect(back).toEqual(record);
        expect(userInfoToRawJson(back)).toBe(userInfoToRawJson(record));
      }),
      RUNS,
    );
  });
});
