// The one HTTP client of the app. Operations build a path, `exchange` sends it, and `settle` turns
// the reply into the operation's envelope or its failure.
import axios, { create, isAxiosError, type AxiosAdapter } from 'axios';

import { API_URL } from '../config';
import { failure, type Failure } from '../model/envelope';

export const DEFAULT_TIMEOUT_MS = 15000;

export type ApiSettings = {
  /** Put in front of every path as it stands; no separator is added. */
  baseUrl: string;
  /** A request with no reply after this long fails like any other request without a reply. */
  timeoutMs: number;
  /** Tests under Node swap in Node's own transport; the app keeps the platform's. */
  adapter?: AxiosAdapter;
};

const defaults: ApiSettings = { baseUrl: API_URL, timeoutMs: DEFAULT_TIMEOUT_MS };
let settings: ApiSettings = { ...defaults };

const http = create({
  timeout: settings.timeoutMs,
  headers: { Accept: 'application/json' },
});

/** Changes the given settings and keeps the others; `undefined` goes back to the built-in ones. */
export function configureApi(overrides?: Partial<ApiSettings>): void {
  settings = overrides === undefined ? { ...defaults } : { ...settings, ...overrides };
  http.defaults.timeout = settings.timeoutMs;
  http.defaults.adapter = settings.adapter ?? axios.defaults.adapter;
}

export function apiSettings(): Readonly<ApiSettings> {
  return settings;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A reply with a status in 200-299, or an error: another status, or no reply at all. */
export type Exchange =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'error'; status?: number; body?: unknown; reason: string };

export async function exchange(method: Method, path: string, body?: unknown): Promise<Exchange> {
  try {
    const reply = await http.request({ method, url: settings.baseUrl + path, data: body });
    return { kind: 'reply', status: reply.status, body: reply.data };
  } catch (e) {
    if (isAxiosError(e)) {
      const reason = e.code ? `${e.code}: ${e.message}` : e.message;
      if (e.response)
        return { kind: 'error', status: e.response.status, body: e.response.data, reason };
      return { kind: 'error', reason };
    }
    return { kind: 'error', reason: e instanceof Error ? e.message : String(e) };
  }
}

const NO_REPLY = 0;
// The reply status behind each error failure, kept beside the envelope so its shape stays as agreed.
const statuses = new WeakMap<object, number>();

/**
 * How a failed operation ended: 'no reply' (none came, or a timeout), the status of an error
 * reply, or undefined for a failure that is not an error (an argument check, a no-result reply).
 */
export function failureStatus(thrown: unknown): number | 'no reply' | undefined {
  if (typeof thrown !== 'object' || thrown === null) return undefined;
  const status = statuses.get(thrown);
  return status === NO_REPLY ? 'no reply' : status;
}

export type Messages = {
  noResult: string;
  /** The error failure's message, which may depend on the status of the reply. */
  error: string | ((status: number | undefined) => string);
};

/**
 * The envelope of a finished exchange. Only status 200 reaches `accept`, which returns the
 * success envelope or undefined when the reply does not pass the operation's success test; any
 * other 2xx status is the no-result failure.
 */
export function settle<T>(
  outcome: Exchange,
  accept: (body: unknown) => T | undefined,
  messages: Messages,
): T {
  if (outcome.kind === 'error') {
    const { error } = messages;
    const thrown = failure(typeof error === 'string' ? error : error(outcome.status));
    statuses.set(thrown, outcome.status ?? NO_REPLY);
    throw thrown;
  }
  const result = outcome.status === 200 ? accept(outcome.body) : undefined;
  if (result === undefined) throw failure(messages.noResult);
  return result;
}

export async function call<T>(
  method: Method,
  path: string,
  accept: (body: unknown) => T | undefined,
  messages: Messages,
  body?: unknown,
): Promise<T> {
  return settle(await exchange(method, path, body), accept, messages);
}

/**
 * An identifier as one percent-encoded path segment or query value, so that no outside text can
 * change the route. Undefined when it cannot stand in a path at all: "." and ".." (URL parsers
 * resolve them, also when percent-encoded) and text with a lone surrogate (not encodable).
 */
export function encodeId(id: unknown, inPath: boolean): string | undefined {
  let encoded: string;
  try {
    encoded = encodeURIComponent(String(id));
  } catch {
    return undefined;
  }
  if (inPath && (encoded === '.' || encoded === '..')) return undefined;
  return encoded;
}

export const rejectWith = (message: string): Promise<never> => Promise.reject(failure(message));

export type { Failure };
