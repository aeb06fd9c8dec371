import { readFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

import { phoneKey } from './phone';

const flag = z.enum(['0', '1']);
const dateTime = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'yyyy-MM-dd HH:mm:ss');

const seedCustomer = z.object({
  customer_no: z.string().min(1),
  first_name: z.string(),
  last_name: z.string(),
  email: z.string(),
  phone: z.string().refine((text) => phoneKey(text) !== null, 'a ten-digit US number'),
  status: z.enum(['active', 'inactive']),
  register_from: z.string(),
  child_location: z.string(),
  customer_location_id: z.string(),
  email_notification: flag,
  sms_notification: flag,
  push_notification: flag,
  timezone: z.string(),
  created_on: dateTime,
});

const seedSchema = z.object({
  customers: z.array(seedCustomer),
  settings: z.array(z.object({ name: z.string(), value: z.string(), status: z.string() })),
  exclusive_deals: z.array(z.object({ description: z.string() })),
  daily_deals: z.array(z.object({ description: z.string() })),
  documents: z.object({ terms_and_condition: z.string(), privacy_policy: z.string() }),
});

export type Seed = z.infer<typeof seedSchema>;
export type SeedCustomer = z.infer<typeof seedCustomer>;

export const DEFAULT_SEED_PATH = path.join(__dirname, '..', 'fixtures', 'seed.json');

/** Reads and checks a seed file; a broken fixture stops the server with the reason. */
export function loadSeed(file: string = DEFAULT_SEED_PATH): Seed {
  const parsed = seedSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success) {
    const issues = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`Seed file ${file} is invalid: ${issues}`);
  }
  return parsed.data;
}
