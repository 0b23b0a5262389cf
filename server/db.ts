/** The simulator's SQLite database: opened, migrated and seeded at start. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { seedActivities, seedBriefs, type ActivityRecord, type BriefRecord } from './seed.ts';

export type Db = Database.Database;

/** Each entry moves the schema one version up; never edit an entry once it has shipped. */
const MIGRATIONS: string[] = [
  `CREATE TABLE brief (
     id INTEGER PRIMARY KEY,
     title TEXT NOT NULL,
     article_type INTEGER NOT NULL,
     operatetime INTEGER NOT NULL,
     file_name TEXT NOT NULL,
     create_time TEXT NOT NULL,
     content TEXT NOT NULL
   );
   CREATE INDEX brief_by_time ON brief (operatetime DESC, id DESC);
   CREATE TABLE activity (
     id INTEGER PRIMARY KEY,
     titlepic TEXT NOT NULL,
     title TEXT NOT NULL,
     start_time TEXT NOT NULL,
     end_time TEXT,
     status TEXT NOT NULL,
     content TEXT NOT NULL
   );
   CREATE INDEX activity_by_status ON activity (status);
   CREATE TABLE user (
     phone TEXT PRIMARY KEY,
     usertype TEXT NOT NULL,
     salt BLOB NOT NULL,
     hash BLOB NOT NULL,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE session (
     token_hash TEXT PRIMARY KEY,
     phone TEXT NOT NULL REFERENCES user (phone) ON DELETE CASCADE,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX session_by_phone ON session (phone);
   CREATE TABLE sms_code (
     phone TEXT PRIMARY KEY,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0,
     failures INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE demand (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     created_at INTEGER NOT NULL,
     financing_amount TEXT NOT NULL,
     application TEXT NOT NULL,
     purpose TEXT NOT NULL,
     company_name TEXT NOT NULL,
     company_code TEXT NOT NULL,
     contacts TEXT NOT NULL,
     contacts_phone TEXT NOT NULL,
     check_contacts_phone TEXT NOT NULL,
     nolimit TEXT NOT NULL,
     completed_at INTEGER,
     completion_contacts_phone TEXT,
     completion_check_contacts_phone TEXT,
     completion_company_code TEXT,
     income TEXT,
     isloan TEXT,
     financing TEXT,
     identity TEXT,
     completion_nolimit TEXT
   );`,
  // The brief list reads only these columns: with them in the index it never touches the rows,
  // which carry the HTML of each detail.
  `DROP INDEX brief_by_time;
   CREATE INDEX brief_list ON brief (operatetime DESC, id DESC, title, article_type);
   CREATE TABLE sms_send (
     phone TEXT NOT NULL,
     sent_at INTEGER NOT NULL
   );
   CREATE INDEX sms_send_by_phone ON sms_send (phone, sent_at);
   CREATE INDEX sms_send_by_time ON sms_send (sent_at);
   CREATE TABLE login_failure (
     phone TEXT PRIMARY KEY,
     failures INTEGER NOT NULL,
     first_at INTEGER NOT NULL,
     locked_until INTEGER NOT NULL DEFAULT 0
   );`,
  // Old codes and sessions are deleted as new ones are written, by time and per account.
  `DROP INDEX session_by_phone;
   CREATE INDEX session_by_phone ON session (phone, created_at);
   CREATE INDEX session_by_time ON session (created_at);
   CREATE INDEX sms_code_by_expiry ON sms_code (expires_at);`,
];

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its directory, so the default `.data/platform.sqlite`
  // needs `.data` made first. `:memory:` is no path.
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  const db = new Database(file);
  // WAL lets readers go on while one connection writes; an in-memory database cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // The setting belongs to the connection, not the file, and SQLite ignores it inside a
  // transaction, so it comes before `migrate`. Deleting a user removes its sessions only while it
  // is on.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to 2 s before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

/**
 * `user_version`, 0 in a new file, counts the entries already applied and is therefore the index
 * of the next one. A file at 1 runs entries 1 and 2 and ends at 3; a file at 3 runs none.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database was made by a newer simulator (schema ${current}, this one knows ${MIGRATIONS.length}); use another DB_FILE`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Schema change, version number and seed commit together. If one throws, that step rolls back
    // and the next start retries it, while earlier steps stay committed.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
      // Seeds only a new database, so later starts keep the stored content. This runs before
      // entries 1 and 2, so the inserts must fit the tables as entry 0 creates them.
      if (version === 0) {
        replaceBriefs(db, seedBriefs());
        replaceActivities(db, seedActivities());
      }
    })();
  }
}

/** Replaces every row of a content table with `items`, in one transaction. */
function replaceRows<T extends object>(
  db: Db,
  table: string,
  columns: readonly (keyof T & string)[],
  items: T[],
): void {
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  // Called from `migrate`, this nests as a savepoint in the outer transaction.
  db.transaction(() => {
    // Old rows go first because new ones may reuse their ids. A duplicate id within `items` throws
    // and brings the old rows back; an empty `items` leaves the table empty.
    db.prepare(`DELETE FROM ${table}`).run();
    for (const item of items) insert.run(item);
  })();
}

/** The columns of a table, each filled from the record field of its name. */
const BRIEF_COLUMNS: readonly (keyof BriefRecord)[] = [
  'id',
  'title',
  'article_type',
  'operatetime',
  'file_name',
  'create_time',
  'content',
];

/**
 * The type checks that each name is a field, not that the list is complete: without `end_time`,
 * the one nullable column, inserts would still succeed and store NULL.
 */
const ACTIVITY_COLUMNS: readonly (keyof ActivityRecord)[] = [
  'id',
  'titlepic',
  'title',
  'start_time',
  'end_time',
  'status',
  'content',
];

export function replaceBriefs(db: Db, items: BriefRecord[]): void {
  replaceRows(db, 'brief', BRIEF_COLUMNS, items);
}

export function replaceActivities(db: Db, items: ActivityRecord[]): void {
  replaceRows(db, 'activity', ACTIVITY_COLUMNS, items);
}
