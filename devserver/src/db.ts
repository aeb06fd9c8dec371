import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { phoneKey } from './phone';
import type { Seed } from './seed';

// Every statement below takes its values as bound parameters; no text from a request is ever
// spliced into SQL.

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_no TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  name TEXT NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
  register_from TEXT NOT NULL,
  child_location TEXT NOT NULL,
  customer_location_id TEXT NOT NULL,
  email_notification TEXT NOT NULL CHECK (email_notification IN ('0', '1')),
  sms_notification TEXT NOT NULL CHECK (sms_notification IN ('0', '1')),
  push_notification TEXT NOT NULL CHECK (push_notification IN ('0', '1')),
  news_preferance TEXT NOT NULL DEFAULT '',
  timezone TEXT NOT NULL,
  created_on TEXT NOT NULL,
  updated_on TEXT NOT NULL
);
CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  fcm_id TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  updated_on TEXT NOT NULL
);
CREATE TABLE deals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('exclusive', 'daily')),
  description TEXT NOT NULL
);
CREATE TABLE settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE documents (
  kind TEXT PRIMARY KEY CHECK (kind IN ('terms_and_condition', 'privacy_policy')),
  description TEXT NOT NULL
);
`;

const TABLES = ['devices', 'customers', 'deals', 'settings', 'documents'] as const;

export interface CustomerRow {
  id: number;
  customer_no: string;
  first_name: string;
  last_name: string;
  name: string;
  user_name: string;
  email: string;
  phone: string;
  status: 'active' | 'inactive';
  register_from: string;
  child_location: string;
  customer_location_id: string;
  email_notification: string;
  sms_notification: string;
  push_notification: string;
  news_preferance: string;
  timezone: string;
  created_on: string;
  updated_on: string;
}

export interface DeviceRow {
  device_id: string;
  customer_id: number;
  fcm_id: string;
  token_hash: string;
  updated_on: string;
}

export interface DealRow {
  id: number;
  description: string;
}

export interface SettingRow {
  id: number;
  name: string;
  value: string;
  status: string;
}

export type DocumentKind = 'terms_and_condition' | 'privacy_policy';

export interface NewCustomer {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the date form of the member record. */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export class DevDatabase {
  readonly db: Database.Database;

  constructor(
    file: string,
    private readonly seed: Seed,
  ) {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('foreign_keys = ON');
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    if (this.db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) this.recreate();
  }

  close(): void {
    this.db.close();
  }

  /** Drops everything and loads the seed again. */
  recreate(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
      this.db.exec(SCHEMA);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      this.loadSeed();
    })();
  }

  /** Puts the seed back: seeded customers get their seeded ids again. */
  reset(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      this.db.prepare('DELETE FROM sqlite_sequence').run();
      this.loadSeed();
    })();
  }

  private loadSeed(): void {
    const insertCustomer = this.db.prepare(`
      INSERT INTO customers (customer_no, first_name, last_name, name, email, phone, status,
        register_from, child_location, customer_location_id, email_notification,
        sms_notification, push_notification, timezone, created_on, updated_on)
      VALUES (@customer_no, @first_name, @last_name, @name, @email, @phone, @status,
        @register_from, @child_location, @customer_location_id, @email_notification,
        @sms_notification, @push_notification, @timezone, @created_on, @created_on)`);
    for (const c of this.seed.customers) {
      insertCustomer.run({
        ...c,
        name: `${c.first_name} ${c.last_name}`.trim(),
        phone: phoneKey(c.phone),
      });
    }
    const insertDeal = this.db.prepare('INSERT INTO deals (kind, description) VALUES (?, ?)');
    for (const d of this.seed.exclusive_deals) insertDeal.run('exclusive', d.description);
    for (const d of this.seed.daily_deals) insertDeal.run('daily', d.description);
    const insertSetting = this.db.prepare(
      'INSERT INTO settings (name, value, status) VALUES (@name, @value, @status)',
    );
    for (const s of this.seed.settings) insertSetting.run(s);
    const insertDocument = this.db.prepare(
      'INSERT INTO documents (kind, description) VALUES (?, ?)',
    );
    insertDocument.run('terms_and_condition', this.seed.documents.terms_and_condition);
    insertDocument.run('privacy_policy', this.seed.documents.privacy_policy);
  }

  /** `phone` is a ten-digit key, or any other text, which then matches no one. */
  customerByPhone(phone: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as
      CustomerRow | undefined;
  }

  customerById(id: number): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as
      CustomerRow | undefined;
  }

  customers(): CustomerRow[] {
    return this.db.prepare('SELECT * FROM customers ORDER BY id').all() as CustomerRow[];
  }

  createCustomer(input: NewCustomer): CustomerRow {
    const now = timestamp();
    const create = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO customers (customer_no, first_name, last_name, name, email, phone, status,
             register_from, child_location, customer_location_id, email_notification,
             sms_notification, push_notification, timezone, created_on, updated_on)
           VALUES (@pending, @firstName, @lastName, @name, @email, @phone, 'active',
             'App', '', '', '0', '0', '1', '', @now, @now)`,
        )
        .run({
          ...input,
          name: `${input.firstName} ${input.lastName}`,
          pending: `pending-${now}-${Math.random()}`,
          now,
        });
      const id = Number(lastInsertRowid);
      this.db
        .prepare('UPDATE customers SET customer_no = ? WHERE id = ?')
        .run(`VM-${200000 + id}`, id);
      return id;
    });
    return this.customerById(create()) as CustomerRow;
  }

  deleteCustomer(id: number): boolean {
    return this.db.prepare('DELETE FROM customers WHERE id = ?').run(id).changes > 0;
  }

  /** One device belongs to the customer who signed in on it last. */
  rememberDevice(customerId: number, deviceId: string, fcmId: string, tokenHash: string): void {
    this.db
      .prepare(
        `INSERT INTO devices (device_id, customer_id, fcm_id, token_hash, updated_on)
         VALUES (@deviceId, @customerId, @fcmId, @tokenHash, @now)
         ON CONFLICT (device_id) DO UPDATE SET customer_id = excluded.customer_id,
           fcm_id = excluded.fcm_id, token_hash = excluded.token_hash,
           updated_on = excluded.updated_on`,
      )
      .run({ customerId, deviceId, fcmId, tokenHash, now: timestamp() });
  }

  forgetDevice(customerId: number, deviceId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM devices WHERE customer_id = ? AND device_id = ?')
        .run(customerId, deviceId).changes > 0
    );
  }

  devices(customerId?: number): DeviceRow[] {
    if (customerId === undefined) {
      return this.db.prepare('SELECT * FROM devices ORDER BY device_id').all() as DeviceRow[];
    }
    return this.db
      .prepare('SELECT * FROM devices WHERE customer_id = ? ORDER BY device_id')
      .all(customerId) as DeviceRow[];
  }

  updateCustomer(
    id: number,
    changes: Partial<
      Pick<
        CustomerRow,
        | 'timezone'
        | 'push_notification'
        | 'sms_notification'
        | 'email_notification'
        | 'news_preferance'
        | 'email'
        | 'name'
        | 'user_name'
      >
    >,
  ): CustomerRow {
    const columns = Object.keys(changes).filter((c) => UPDATABLE.has(c));
    if (columns.length > 0) {
      // Column names come from the fixed list above, values are bound.
      const assignments = columns.map((c) => `${c} = @${c}`).join(', ');
      this.db
        .prepare(`UPDATE customers SET ${assignments}, updated_on = @now WHERE id = @id`)
        .run({ ...changes, now: timestamp(), id });
    }
    return this.customerById(id) as CustomerRow;
  }

  deals(kind: 'exclusive' | 'daily'): DealRow[] {
    return this.db
      .prepare('SELECT id, description FROM deals WHERE kind = ? ORDER BY id')
      .all(kind) as DealRow[];
  }

  settings(): SettingRow[] {
    return this.db.prepare('SELECT * FROM settings ORDER BY id').all() as SettingRow[];
  }

  document(kind: DocumentKind): string {
    const row = this.db.prepare('SELECT description FROM documents WHERE kind = ?').get(kind) as
      { description: string } | undefined;
    return row?.description ?? '';
  }

  tableNames(): string[] {
    return (
      this.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[]
    ).map((r) => r.name);
  }
}

const UPDATABLE = new Set([
  'timezone',
  'push_notification',
  'sms_notification',
  'email_notification',
  'news_preferance',
  'email',
  'name',
  'user_name',
]);
