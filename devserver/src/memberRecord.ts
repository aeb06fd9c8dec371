import type { CustomerRow } from './db';
import { e164, formatUSPhone } from './phone';

/** The member record as the app reads it: every value a JSON string. */
export type MemberRecord = Record<string, string>;

export function memberRecord(row: CustomerRow, token = ''): MemberRecord {
  return {
    id: String(row.id),
    name: row.name,
    phone: formatUSPhone(row.phone),
    email: row.email,
    user_name: row.user_name,
    thumbnail_photo_link: '',
    google_place_api: '',
    token,
    customer_no: row.customer_no,
    customer_first_name: row.first_name,
    customer_last_name: row.last_name,
    register_from: row.register_from,
    customer_phone: e164(row.phone),
    child_location: row.child_location,
    customer_location_id: row.customer_location_id,
    customer_status: row.status === 'active' ? 'Active' : 'Inactive',
    customer_created_on: row.created_on,
    customer_updated_on: row.updated_on,
    email_notification: row.email_notification,
    sms_notification: row.sms_notification,
    push_notification: row.push_notification,
    timezone: row.timezone,
  };
}
