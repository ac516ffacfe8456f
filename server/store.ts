// The embedded database. Records are kept as the JSON text they were written with, so members the
// service does not know come back exactly as they were sent; the columns beside the text are only
// what the queries select on. Every query binds its values.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type { Catalogue } from './catalogue';
import { lockDataDir, StartupError } from './dataLock';

export const DATABASE_FILE = 'skorrel.sqlite';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS locations (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, body TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS shoots (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, body TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS announcements (
    seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, body TEXT NOT NULL,
    starts INTEGER, ends INTEGER, clicks INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE IF NOT EXISTS users (
    id TEXT PRIMARY KEY, notification_id TEXT UNIQUE, body TEXT NOT NULL);
`;

type SaveOutcome = 'saved' | 'absent' | 'duplicate';

/** A profile ready to store: its text and the push token it is found by (null: none). */
export type StoredProfile = { id: string; notificationId: string | null; body: string };

export type Store = {
  /**
   * Changes whenever the catalogue (locations, shoots, news) may have changed: filled anew, or
   * another connection wrote to the database.
   */
  catalogueVersion(): string;
  locations(): string[];
  shoots(): string[];
  activeAnnouncements(now: number): string[];
  countClick(id: string): boolean;
  createUser(profile: StoredProfile): SaveOutcome;
  user(id: string): string | undefined;
  userByNotificationId(token: string): string | undefined;
  updateUser(profile: StoredProfile): SaveOutcome;
  deleteUser(id: string): boolean;
  close(): void;
};

const instant = (value: unknown): number | null => {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
};

function fill(db: DatabaseSync, catalogue: Catalogue): void {
  const location = db.prepare('INSERT INTO locations (id, body) VALUES (?, ?)');
  const shoot = db.prepare('INSERT INTO shoots (id, body) VALUES (?, ?)');
  const news = db.prepare('INSERT INTO announcements (id, body, starts, ends) VALUES (?, ?, ?, ?)');
  for (const record of catalogue.locations) location.run(record._id, JSON.stringify(record));
  for (const record of catalogue.shoots) shoot.run(record._id, JSON.stringify(record));
  for (const record of catalogue.announcements) {
    news.run(
      record._id,
      JSON.stringify(record),
      instant(record.startDate),
      instant(record.endDate),
    );
  }
}

const localDay = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** How long a write waits for another connection's lock (the sqlite3 shell, a reader). */
const BUSY_TIMEOUT_MS = 5000;

export type StoreOptions = {
  /** A cap on the database's size in pages (of 4 KB): how a full disk is tried out. */
  maxPages?: number;
};

/** SQLite's primary result code of an error it raised, if it is one. */
const sqliteCode = (e: unknown): number | undefined => {
  const code = (e as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' ? code & 0xff : undefined;
};

/** SQLITE_FULL: the disk (or the database's cap) has no room for the write. */
export const isFullError = (e: unknown): boolean => sqliteCode(e) === 13;

/**
 * Opens (or creates) the database in `dataDir`. A new or reset database is filled from
 * `catalogue()` in one transaction, so a run stopped half-way leaves nothing half-filled.
 * With `refreshStale`, a catalogue filled on an earlier day is filled anew (profiles are kept):
 * the demo data is laid out around the day it was made, so yesterday's "today" would be empty.
 */
export function openStore(
  dataDir: string,
  reset: boolean,
  catalogue: () => Catalogue,
  refreshStale = false,
  now = Date.now(),
  options: StoreOptions = {},
): Store {
  mkdirSync(dataDir, { recursive: true });
  const unlock = lockDataDir(dataDir);
  try {
    return openLocked(dataDir, reset, catalogue, refreshStale, now, options, unlock);
  } catch (e) {
    unlock();
    throw e;
  }
}

function openDatabase(file: string, options: StoreOptions): DatabaseSync {
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file, { timeout: BUSY_TIMEOUT_MS });
    db.exec('PRAGMA journal_mode = WAL');
    db.exec(SCHEMA);
    if (options.maxPages !== undefined) db.exec(`PRAGMA max_page_count = ${options.maxPages}`);
    return db;
  } catch (e) {
    db?.close();
    // Not a database (or a damaged one): say which file, and how to start afresh.
    const why = e instanceof Error ? e.message : String(e);
    throw new StartupError(`${file} cannot be opened (${why}); start with --reset to replace it`);
  }
}

function openLocked(
  dataDir: string,
  reset: boolean,
  catalogue: () => Catalogue,
  refreshStale: boolean,
  now: number,
  options: StoreOptions,
  unlock: () => void,
): Store {
  const file = path.join(dataDir, DATABASE_FILE);
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = openDatabase(file, options);
  const filled = db.prepare("SELECT value FROM meta WHERE key = 'filledAt'").get();
  const filledAt = typeof filled?.value === 'string' ? Date.parse(filled.value) : NaN;
  const stale = refreshStale && filled !== undefined && localDay(filledAt) !== localDay(now);
  if (!filled || stale) {
    db.exec('BEGIN');
    try {
      if (stale) db.exec('DELETE FROM locations; DELETE FROM shoots; DELETE FROM announcements;');
      fill(db, catalogue());
      db.prepare(
        "INSERT INTO meta (key, value) VALUES ('filledAt', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      ).run(new Date(now).toISOString());
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      db.close();
      throw e;
    }
  }
  const version = stale || !filled ? new Date(now).toISOString() : String(filled.value);

  const sql = {
    locations: db.prepare('SELECT body FROM locations ORDER BY seq'),
    shoots: db.prepare('SELECT body FROM shoots ORDER BY seq'),
    active: db.prepare(
      'SELECT body FROM announcements WHERE (starts IS NULL OR starts <= ?) AND (ends IS NULL OR ends >= ?) ORDER BY seq',
    ),
    click: db.prepare('UPDATE announcements SET clicks = clicks + 1 WHERE id = ?'),
    user: db.prepare('SELECT body FROM users WHERE id = ?'),
    userByToken: db.prepare('SELECT body FROM users WHERE notification_id = ?'),
    tokenElsewhere: db.prepare('SELECT 1 FROM users WHERE notification_id = ? AND id <> ?'),
    insertUser: db.prepare('INSERT INTO users (notification_id, body, id) VALUES (?, ?, ?)'),
    updateUser: db.prepare('UPDATE users SET notification_id = ?, body = ? WHERE id = ?'),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    // Changes whenever another connection (the staff's tools, a sqlite3 shell) commits a change.
    dataVersion: db.prepare('PRAGMA data_version'),
  };
  // Lists come back as rows of one value: a fraction of the cost of a row object each, which
  // matters for 200000 shoots.
  for (const list of [sql.locations, sql.shoots, sql.active]) list.setReturnArrays(true);
  const bodies = (rows: unknown[]): string[] => rows.map((row) => (row as string[])[0]);
  const body = (row: Record<string, unknown> | undefined): string | undefined =>
    row?.body as string | undefined;
  const save = (statement: typeof sql.insertUser, profile: StoredProfile): SaveOutcome => {
    const { id, notificationId } = profile;
    if (notificationId !== null && sql.tokenElsewhere.get(notificationId, id)) return 'duplicate';
    return statement.run(notificationId, profile.body, id).changes > 0 ? 'saved' : 'absent';
  };

  return {
    catalogueVersion: () => `${version} ${String(sql.dataVersion.get()?.data_version)}`,
    locations: () => bodies(sql.locations.all()),
    shoots: () => bodies(sql.shoots.all()),
    activeAnnouncements: (now) => bodies(sql.active.all(now, now)),
    countClick: (id) => sql.click.run(id).changes > 0,
    createUser: (profile) => save(sql.insertUser, profile),
    user: (id) => body(sql.user.get(id)),
    userByNotificationId: (token) => body(sql.userByToken.get(token)),
    updateUser: (profile) => (sql.user.get(profile.id) ? save(sql.updateUser, profile) : 'absent'),
    deleteUser: (id) => sql.deleteUser.run(id).changes > 0,
    close: () => {
      db.close();
      unlock();
    },
  };
}
