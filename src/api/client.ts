// The one HTTP client of the app. Operations build a path, `exchange` sends it, and `settle` turns
// the reply into the operation's envelope or its failure.
import { API_URL } from '../config';
import { failure } from '../model/envelope';

export const DEFAULT_TIMEOUT_MS = 15000;

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export type ApiSettings = {
  /** Put in front of every path as it stands; no separator is added. */
  baseUrl: string;
  /** A request with no whole reply after this long fails like any other request without one. */
  timeoutMs: number;
  /** Tests under Node swap in Node's own fetch; the app keeps the platform's. */
  transport?: Transport;
};

const defaults: ApiSettings = { baseUrl: API_URL, timeoutMs: DEFAULT_TIMEOUT_MS };
let settings: ApiSettings = { ...defaults };

/** Changes the given settings and keeps the others; `undefined` goes back to the built-in ones. */
export function configureApi(overrides?: Partial<ApiSettings>): void {
  settings = overrides === undefined ? { ...defaults } : { ...settings, ...overrides };
}

/** @public The settings in force; the tests read them from a freshly loaded module. */
export function apiSettings(): Readonly<ApiSettings> {
  return settings;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A reply with a status in 200-299, or an error: another status, or no reply at all. */
export type Exchange =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'error'; status?: number; body?: unknown; reason: string };

/** The body as JSON when it is JSON, else its text as it stands ("" when there is none). */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function exchange(method: Method, path: string, body?: unknown): Promise<Exchange> {
  const { baseUrl, timeoutMs, transport = fetch } = settings;
  const controller = new AbortController();
  // A plain timer rather than AbortSignal.timeout, so that fake timers in tests drive it too.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const reply = await transport(baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    // The timeout covers the body too: a reply that stalls halfway is no reply.
    const data = decode(await reply.text());
    const { status } = reply;
    if (status >= 200 && status <= 299) return { kind: 'reply', status, body: data };
    return { kind: 'error', status, body: data, reason: `status ${status}` };
  } catch (e) {
    if (controller.signal.aborted) return { kind: 'error', reason: `timeout of ${timeoutMs} ms` };
    const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : '';
    return { kind: 'error', reason: (e instanceof Error ? e.message : String(e)) + cause };
  } finally {
    clearTimeout(timer);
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
