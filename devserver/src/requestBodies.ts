import { z } from 'zod';

import { HttpFailure } from './failure';
import { phoneKey } from './phone';

const NAME_MAX = 50;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const text = (field: string) => z.string({ error: `"${field}" must be a text.` });

const usPhone = text('phone').refine(
  (t) => phoneKey(t) !== null,
  'Please enter a valid 10-digit phone number.',
);

const personName = (field: string, label: string) =>
  text(field)
    .trim()
    .min(1, `Please enter your ${label}.`)
    .max(NAME_MAX, `Your ${label} can have at most ${NAME_MAX} characters.`);

const email = text('email')
  .trim()
  .max(254, 'Please enter a valid e-mail address.')
  .regex(EMAIL, 'Please enter a valid e-mail address.');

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
    phone: text('phone').refine((t) => t.trim() !== '', 'Please enter your phone number.'),
  }),
  customerAuth: body({
    phone: usPhone,
    fcm_id: text('fcm_id'),
    device_id: text('device_id'),
    timezone: text('timezone'),
  }),
  register: body({
    first_name: personName('first_name', 'first name'),
    last_name: personName('last_name', 'last name'),
    email,
    phone: usPhone,
    fcm_id: text('fcm_id').optional(),
    device_id: text('device_id').optional(),
  }),
  logout: body({ device_id: text('device_id'), customer_id: customerId }),
  customerOnly: body({ customer_id: customerId }),
  profileUpdate: body({
    name: text('name')
      .trim()
      .min(1, 'Please enter your name.')
      .max(2 * NAME_MAX + 1),
    user_name: text('user_name').trim().max(NAME_MAX),
  }),
  pushNotification: body({
    customer_id: customerId,
    push_notification: z.boolean({ error: '"push_notification" must be true or false.' }),
  }),
  smsEmail: body({
    customer_id: customerId,
    news_preferance: text('news_preferance')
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
