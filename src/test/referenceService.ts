// The reference service as a child process for tests of the stores: a fresh database with the
// demo data on a free port, and the request lines it writes ("PUT /api/v1/user/****a1b2 200 1.2ms":
// a profile id keeps its last four characters in the log).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { configureApi } from '../api';
import { nodeTransport } from './loopback';

export type ReferenceService = {
  /** http://127.0.0.1:<port>/api/v1 */
  baseUrl: string;
  /** One "METHOD /path status" line per finished request, in order. */
  requests: string[];
  /** Points the app's service client at this service. */
  use: () => void;
  stop: () => Promise<void>;
};

const ROOT = path.resolve(__dirname, '../..');
// A child process starts in a fraction of a second, but a loaded CI machine can hold it up for
// tens of seconds; the hook that starts it gets a little longer still, so the clear error wins.
const START_TIMEOUT_MS = 60000;
/** The timeout for the hook that calls `startReferenceService`. */
export const START_HOOK_TIMEOUT_MS = START_TIMEOUT_MS + 10000;

/** A profile id as the service's request log writes it, from the id's segment in the path. */
export const loggedId = (pathSegment: string): string => `****${pathSegment.slice(-4)}`;

export async function startReferenceService(): Promise<ReferenceService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'skorrel-app-test-'));
  const child = spawn(
    process.execPath,
    ['server/main.ts', '--port', '0', '--data', dataDir, '--reset'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const requests: string[] = [];
  let stderrRest = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    const lines = (stderrRest + chunk).split('\n');
    stderrRest = lines.pop() ?? '';
    for (const line of lines) {
      const request = /^([A-Z]+ \S+ \d{3}) /.exec(line);
      if (request) requests.push(request[1]);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the reference service did not start')),
      START_TIMEOUT_MS,
    );
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference service exited with ${code}`));
    });
  });

  const baseUrl = `${origin}/api/v1`;
  return {
    baseUrl,
    requests,
    use: () => configureApi({ baseUrl, transport: nodeTransport() }),
    stop: async () => {
      child.kill();
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON request straight to the service, bypassing the app (to set up or inspect its data). */
export function serviceJson(
  url: string,
  method = 'GET',
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: payload ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text === '' ? undefined : JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * For a test file: the reference service started before its tests and stopped after them, with
 * the app's client pointed at it before each test. The service is read once the tests run.
 */
export function setUpReferenceService(): () => ReferenceService {
  let service: ReferenceService | undefined;
  beforeAll(async () => {
    service = await startReferenceService();
  }, START_HOOK_TIMEOUT_MS);
  beforeEach(() => service?.use());
  afterAll(async () => {
    configureApi(undefined);
    await service?.stop();
  });
  return () => {
    if (!service) throw new Error('the reference service is not running');
    return service;
  };
}
