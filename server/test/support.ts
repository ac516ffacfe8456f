// Shared by the service tests: a server on a free port over a fresh data folder, its request log,
// and a dump of the whole database to show that a refused request changed nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after } from 'node:test';

import { type RunningServer, type ServerOptions, startServer } from '../app';
import { DATABASE_FILE } from '../store';

export type TestServer = RunningServer & {
  api: string;
  dataDir: string;
  logLines: string[];
  dump(): string;
};

export function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'skorrel-service-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const TABLES = ['locations', 'shoots', 'announcements', 'users'] as const;

/** The rows of one table, read through a connection of its own. */
export function tableRows(
  dataDir: string,
  table: (typeof TABLES)[number],
): Record<string, unknown>[] {
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE), { readOnly: true });
  try {
    return db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
  } finally {
    db.close();
  }
}

/** Every row of every table, as text. */
const dumpDatabase = (dataDir: string): string =>
  TABLES.map((table) => JSON.stringify(tableRows(dataDir, table))).join('\n');

/** A server on port 0; closed after the test file unless the test closes it first. */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const logLines: string[] = [];
  const server = await startServer({
    port: 0,
    reset: true,
    ...options,
    dataDir,
    log: (line) => logLines.push(line),
  });
  after(() => server.close());
  return {
    ...server,
    api: `${server.url}/api/v1`,
    dataDir,
    logLines,
    dump: () => dumpDatabase(dataDir),
  };
}

export async function json(
  url: string,
  method = 'GET',
  body?: unknown,
): Promise<{ status: number; body: unknown; text: string; headers: Headers }> {
  const reply = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: reply.status, body: parsed, text, headers: reply.headers };
}
