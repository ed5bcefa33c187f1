/** The SQLite database: schema, first-start seeding and reset. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { SEED_DIR } from './catalogue';

export type Db = Database.Database;

/**
 * Only a cast gives the parsed seed file this shape; nothing checks it at run time. The hashes
 * arrive ready-made and are stored as they stand.
 */
interface SeedSubscriber {
  email: string;
  passwordHash: string;
  parentalCodeHash: string;
  premiumSections: number[];
  supportMail: string;
  supportPhone: string;
  premiumLegend: string;
}

/**
 * Runs on every open, so each statement must tolerate what already exists. A column changed here
 * does not reach a table that is already in the file. With `subscriber_id` as its primary key,
 * `device_bindings` holds at most one device per subscriber.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS subscribers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  parental_code_hash TEXT NOT NULL,
  support_mail TEXT NOT NULL,
  support_phone TEXT NOT NULL,
  premium_legend TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS premium_sections (
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL,
  PRIMARY KEY (subscriber_id, section_id)
);
CREATE TABLE IF NOT EXISTS device_bindings (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscribers(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  brand TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  model TEXT NOT NULL,
  bound_at INTEGER NOT NULL
);
-- Only a SHA-256 of each token is kept, so a copy of the database opens no session.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_subscriber ON sessions(subscriber_id);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
`;

export const DB_FILE = 'service.sqlite';

export function openDatabase(dataDir: string, reset = false): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  if (reset) {
    // The write-ahead files go with the main one, since a leftover log belongs to the deleted
    // database. `force` lets a missing file pass.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file; the `ON DELETE CASCADE` clauses act
  // only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM subscribers').get() as { n: number };
  // A single remaining subscriber is enough to skip seeding, while a table that has been emptied
  // is filled again at the next open.
  if (n === 0) seedSubscribers(db);
  return db;
}

function seedSubscribers(db: Db): void {
  const seed = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'subscribers.json'), 'utf8')) as {
    subscribers: SeedSubscriber[];
  };
  const insert = db.prepare(
    `INSERT INTO subscribers (email, password_hash, parental_code_hash, support_mail, support_phone, premium_legend)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const allow = db.prepare('INSERT INTO premium_sections (subscriber_id, section_id) VALUES (?, ?)');
  // All or nothing: if one row fails, say on a duplicate email, the table stays empty and the next
  // open seeds again.
  db.transaction(() => {
    for (const s of seed.subscribers) {
      const { lastInsertRowid } = insert.run(
        s.email,
        s.passwordHash,
        s.parentalCodeHash,
        s.supportMail,
        s.supportPhone,
        s.premiumLegend,
      );
      for (const section of s.premiumSections) allow.run(lastInsertRowid, section);
    }
  })();
}
