// The embedded database. Records are kept as the JSON text they were written with, so members the
// service does not know come back exactly as they were sent; the columns beside the text are only
// what the queries select on. Every query binds its values.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type { Catalogue } from './catalogue';
import { lockDataDir } from './dataLock';
import { whenFree } from './busy';
import { prepareDataDir, reason, sqliteCode, StartupError, startupProblem } from './startupFaults';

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
  // Writes that meet another connection's lock are tried again for a short while, without
  // holding up other requests; then they fail with SQLITE_BUSY.
  countClick(id: string): Promise<boolean>;
  createUser(profile: StoredProfile): Promise<SaveOutcome>;
  user(id: string): string | undefined;
  userByNotificationId(token: string): string | undefined;
  updateUser(profile: StoredProfile): Promise<SaveOutcome>;
  deleteUser(id: string): Promise<boolean>;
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

/**
 * How long start-up waits for another connection's lock (the sqlite3 shell, a reader). Once the
 * service answers requests it never waits inside SQLite: that wait would stop every request.
 */
const START_BUSY_TIMEOUT_MS = 5000;

export type StoreOptions = {
  /** A cap on the database's size in pages (of 4 KB): how a full disk is tried out. */
  maxPages?: number;
  /** How long a write tries again while another connection holds the lock. */
  busyWaitMs?: number;
  /** Told of each stored record that is left out of a reply because it is damaged. */
  report?: (line: string) => void;
};

/** SQLITE_FULL: the disk (or the database's cap) has no room for the write. */
export const isFullError = (e: unknown): boolean => sqliteCode(e) === 13;

/** The columns of each table, as the service makes them. */
const COLUMNS: Record<string, string[]> = {
  meta: ['key', 'value'],
  locations: ['seq', 'id', 'body'],
  shoots: ['seq', 'id', 'body'],
  announcements: ['seq', 'id', 'body', 'starts', 'ends', 'clicks'],
  users: ['id', 'notification_id', 'body'],
};

/** A database that holds tables but not this service's is refused rather than changed. */
function checkSchema(db: DatabaseSync, file: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  if (tables.length === 0) return;
  for (const [table, columns] of Object.entries(COLUMNS)) {
    const have = db
      .prepare(`PRAGMA table_info(${table})`)
      .all()
      .map((column) => String(column.name));
    if (have.join() !== columns.join()) {
      const found = have.length === 0 ? 'missing' : `columns ${have.join(', ')}`;
      throw new StartupError(
        `${file} holds data of another kind (table ${table}: ${found}); start with --reset to replace it, or pick another --data folder`,
      );
    }
  }
}

const damaged = (file: string, why: string) =>
  new StartupError(
    `${file} is damaged (${why}); start with --reset to replace it (its profiles are lost), or put back a copy`,
  );

/** A damaged file is refused at start rather than served from until a read meets the damage. */
function checkIntact(db: DatabaseSync, file: string): void {
  const rows = db.prepare('PRAGMA quick_check').all();
  const first = String(rows[0]?.quick_check);
  if (rows.length !== 1 || first !== 'ok') throw damaged(file, first.split('\n')[0]);
}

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
  prepareDataDir(dataDir);
  const unlock = lockDataDir(dataDir);
  try {
    return openLocked(dataDir, reset, catalogue, refreshStale, now, options, unlock);
  } catch (e) {
    unlock();
    throw e;
  }
}

const SQLITE_READONLY = 8;
const SQLITE_CANTOPEN = 14;
const SQLITE_CORRUPT = 11;

/** A fault met while opening or filling the database, as one line with what to do. */
function openingFault(e: unknown, file: string): StartupError {
  if (e instanceof StartupError) return e;
  const code = sqliteCode(e);
  if (isFullError(e) || code === SQLITE_READONLY || code === SQLITE_CANTOPEN) {
    return startupProblem(e, file, 'the database');
  }
  if (code === SQLITE_CORRUPT) return damaged(file, reason(e));
  // Not a database: say which file, and how to start afresh.
  return new StartupError(
    `${file} cannot be opened (${reason(e)}); start with --reset to replace it`,
  );
}

function openDatabase(file: string, options: StoreOptions): DatabaseSync {
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file, { timeout: START_BUSY_TIMEOUT_MS });
    checkIntact(db, file);
    checkSchema(db, file);
    db.exec('PRAGMA journal_mode = WAL');
    db.exec(SCHEMA);
    if (options.maxPages !== undefined) db.exec(`PRAGMA max_page_count = ${options.maxPages}`);
    return db;
  } catch (e) {
    db?.close();
    throw openingFault(e, file);
  }
}

/** Fills the catalogue in one transaction (after emptying it when `stale`): all or nothing. */
function refill(db: DatabaseSync, catalogue: Catalogue, stale: boolean, now: number): void {
  db.exec('BEGIN');
  try {
    if (stale) db.exec('DELETE FROM locations; DELETE FROM shoots; DELETE FROM announcements;');
    fill(db, catalogue);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('filledAt', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(new Date(now).toISOString());
    db.exec('COMMIT');
  } catch (e) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw e;
  }
}

const isJsonObject = (text: string): boolean => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
};

/** A catalogue table or the profiles hold rows. */
const holdsRows = (db: DatabaseSync): boolean =>
  ['locations', 'shoots', 'announcements', 'users'].some(
    (table) => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() !== undefined,
  );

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
  let filled: Record<string, unknown> | undefined;
  try {
    filled = db.prepare("SELECT value FROM meta WHERE key = 'filledAt'").get();
    if (!filled && holdsRows(db)) {
      throw new StartupError(
        `${file} has lost the record of its filling (table meta) but holds data; start with --reset to fill it anew`,
      );
    }
    const filledAt = typeof filled?.value === 'string' ? Date.parse(filled.value) : NaN;
    const stale = refreshStale && filled !== undefined && localDay(filledAt) !== localDay(now);
    if (!filled || stale) refill(db, catalogue(), stale, now);
    if (stale) filled = undefined;
    // From here on no statement waits inside SQLite: a busy database is met with a retry.
    db.exec('PRAGMA busy_timeout = 0');
  } catch (e) {
    db.close();
    throw openingFault(e, file);
  }
  const version = filled ? String(filled.value) : new Date(now).toISOString();

  // Each record's text is checked as it is read: a row that is not a JSON object (a damaged page,
  // a bad hand edit) is left out, so a reply is always valid JSON.
  const CHECKED = "CASE WHEN json_valid(body) THEN json_type(body) = 'object' ELSE 0 END";
  const sql = {
    locations: db.prepare(`SELECT id, body, ${CHECKED} FROM locations ORDER BY seq`),
    shoots: db.prepare(`SELECT id, body, ${CHECKED} FROM shoots ORDER BY seq`),
    active: db.prepare(
      `SELECT id, body, ${CHECKED} FROM announcements WHERE (starts IS NULL OR starts <= ?) AND (ends IS NULL OR ends >= ?) ORDER BY seq`,
    ),
    click: db.prepare('UPDATE announcements SET clicks = clicks + 1 WHERE id = ?'),
    user: db.prepare('SELECT body FROM users WHERE id = ?'),
    userByToken: db.prepare('SELECT id, body FROM users WHERE notification_id = ?'),
    userExists: db.prepare('SELECT 1 FROM users WHERE id = ?'),
    tokenElsewhere: db.prepare('SELECT 1 FROM users WHERE notification_id = ? AND id <> ?'),
    insertUser: db.prepare('INSERT INTO users (notification_id, body, id) VALUES (?, ?, ?)'),
    updateUser: db.prepare('UPDATE users SET notification_id = ?, body = ? WHERE id = ?'),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    // Changes whenever another connection (the staff's tools, a sqlite3 shell) commits a change.
    dataVersion: db.prepare('PRAGMA data_version'),
  };
  // Lists come back as rows of values: a fraction of the cost of a row object each, which
  // matters for 200000 shoots.
  for (const list of [sql.locations, sql.shoots, sql.active]) list.setReturnArrays(true);
  const report = options.report ?? (() => undefined);
  const bodies = (kind: string, rows: unknown[]): string[] => {
    const good: string[] = [];
    for (const [id, text, isObject] of rows as [unknown, unknown, unknown][]) {
      if (isObject === 1 && typeof text === 'string') good.push(text);
      else report(`left out ${kind} ${String(id)}: its stored text is not a JSON object`);
    }
    return good;
  };
  const body = (row: Record<string, unknown> | undefined, id: string): string | undefined => {
    if (row === undefined) return undefined;
    // Checked as the write was (SQLite's JSON functions stop at a depth the writes allow).
    if (typeof row.body === 'string' && isJsonObject(row.body)) return row.body;
    report(`profile ****${id.slice(-4)} cannot be read: its stored text is not a JSON object`);
    throw new UnreadableRecord();
  };
  const save = (statement: typeof sql.insertUser, profile: StoredProfile): SaveOutcome => {
    const { id, notificationId } = profile;
    if (notificationId !== null && sql.tokenElsewhere.get(notificationId, id)) return 'duplicate';
    return statement.run(notificationId, profile.body, id).changes > 0 ? 'saved' : 'absent';
  };
  const retried = <T>(write: () => T): Promise<T> => whenFree(write, options.busyWaitMs);

  return {
    catalogueVersion: () => `${version} ${String(sql.dataVersion.get()?.data_version)}`,
    locations: () => bodies('location', sql.locations.all()),
    shoots: () => bodies('shoot', sql.shoots.all()),
    activeAnnouncements: (now) => bodies('news item', sql.active.all(now, now)),
    countClick: (id) => retried(() => sql.click.run(id).changes > 0),
    createUser: (profile) => retried(() => save(sql.insertUser, profile)),
    user: (id) => body(sql.user.get(id), id),
    userByNotificationId: (token) => {
      const row = sql.userByToken.get(token);
      return body(row, typeof row?.id === 'string' ? row.id : '');
    },
    updateUser: (profile) =>
      retried(() =>
        sql.userExists.get(profile.id) ? save(sql.updateUser, profile) : ('absent' as const),
      ),
    deleteUser: (id) => retried(() => sql.deleteUser.run(id).changes > 0),
    close: () => {
      db.close();
      unlock();
    },
  };
}

/** A stored record that is there but cannot be read: answered as "try again later", not absent. */
export class UnreadableRecord extends Error {}
