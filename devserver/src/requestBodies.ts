import { z } from 'zod';

import { HttpFailure } from './failure';
import { phoneKey } from './phone';

const NAME_MAX = 50;
const EMAIL_MAX = 254;
// IANA names are at most about 30 characters; device ids and push tokens of real devices are
// far below these.
const TIMEZONE_MAX = 64;
const DEVICE_ID_MAX = 256;
const FCM_ID_MAX = 4096;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Control characters, and the format characters that reorder or break lines of what is shown.
const CONTROL = /[\p{Cc}\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
// What leaves nothing on the screen: blanks, and characters that are never drawn.
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu;
const hasVisible = (t: string) => t.replace(INVISIBLE, '') !== '';
// Half of a surrogate pair: JSON may carry one ("\ud800"), SQLite would store U+FFFD instead.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * A text that is stored or shown: at most `max` characters, no control characters, well-formed
 * Unicode.
 */
const text = (field: string, max = Number.POSITIVE_INFINITY) =>
  z
    .string({ error: `"${field}" must be a text.` })
    .max(max, `"${field}" can have at most ${max} characters.`)
    .refine((t) => !CONTROL.test(t), `"${field}" must not contain control characters.`)
    .refine((t) => !LONE_SURROGATE.test(t), `"${field}" must be well-formed Unicode text.`);

const usPhone = text('phone', 64).refine(
  (t) => phoneKey(t) !== null,
  'Please enter a valid 10-digit phone number.',
);

const personName = (field: string, label: string) =>
  text(field)
    .trim()
    .refine(hasVisible, `Please enter your ${label}.`)
    .refine((t) => t.length <= NAME_MAX, `Your ${label} can have at most ${NAME_MAX} characters.`);

const email = text('email')
  .trim()
  .max(EMAIL_MAX, 'Please enter a valid e-mail address.')
  .regex(EMAIL, 'Please enter a valid e-mail address.')
  // An invisible character makes it another address than the one the member sees.
  .refine(
    (t) => !/\p{Default_Ignorable_Code_Point}/u.test(t),
    'Please enter a valid e-mail address.',
  );

/** The app sends the id it got from the member record (a text); a plain number is fine too. */
const customerId = z
  .union([z.string().regex(/^\d{1,15}$/), z.number().int().positive()], {
    error: 'A valid "customer_id" is required.',
  })
  .transform(Number);

const body = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: 'The request body must be a JSON object.' });

export const bodies = {
  verifyCustomer: body({
    phone: z
      .string({ error: '"phone" must be a text.' })
      .refine((t) => t.trim() !== '', 'Please enter your phone number.'),
  }),
  customerAuth: body({
    phone: usPhone,
    fcm_id: text('fcm_id', FCM_ID_MAX),
    device_id: text('device_id', DEVICE_ID_MAX),
    timezone: text('timezone', TIMEZONE_MAX),
  }),
  register: body({
    first_name: personName('first_name', 'first name'),
    last_name: personName('last_name', 'last name'),
    email,
    phone: usPhone,
    fcm_id: text('fcm_id', FCM_ID_MAX).optional(),
    device_id: text('device_id', DEVICE_ID_MAX).optional(),
  }),
  logout: body({ device_id: text('device_id', DEVICE_ID_MAX), customer_id: customerId }),
  customerOnly: body({ customer_id: customerId }),
  profileUpdate: body({
    name: text('name')
      .trim()
      .refine(hasVisible, 'Please enter your name.')
      .refine((t) => t.length <= 2 * NAME_MAX + 1, 'Your name is too long.'),
    user_name: text('user_name', NAME_MAX).trim(),
  }),
  pushNotification: body({
    customer_id: customerId,
    push_notification: z.boolean({ error: '"push_notification" must be true or false.' }),
  }),
  smsEmail: body({
    customer_id: customerId,
    news_preferance: text('news_preferance', 16)
      .trim()
      .toLowerCase()
      .pipe(z.enum(['sms', 'email'], { error: 'Please choose SMS or e-mail.' })),
  }),
  updateEmail: body({ customer_id: customerId, email }),
};

/** Parses a body or fails with 422 and the first problem found. */
export function parseBody<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    throw new HttpFailure(
      422,
      'Invalid request',
      parsed.error.issues[0]?.message ?? 'Invalid input.',
    );
  }
  return parsed.data;
}
