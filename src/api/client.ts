// The one HTTP client of the app. A client is made with its settings and sends one request at a
// time, each ending in one typed outcome. Operations build a path, send it, and `settle` turns the
// outcome into the operation's envelope or its failure.
import { API_URL } from '../config';
import { failure, type Failure } from '../model/envelope';
import { readBody, type Deadline, type Reading } from './bodyReader';
import { platformTransport } from '../services/platform/httpTransport';

export const DEFAULT_TIMEOUT_MS = 15000;

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export type ApiSettings = {
  /** Put in front of every path as it stands; no separator is added. */
  baseUrl: string;
  /**
   * A request with no whole reply after this long fails like any other request without one. A
   * streamed reply instead fails when its first byte, or its next bytes, take longer than this.
   */
  timeoutMs: number;
  /** Tests under Node swap in Node's own fetch; the app keeps the platform's. */
  transport?: Transport;
};

/** What the service said about the version of a reply, sent back to ask "only if changed". */
export type Validator = { header: 'ETag' | 'Last-Modified'; value: string };

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Request = {
  method: Method;
  path: string;
  body?: unknown;
  validator?: Validator;
  /** 'streamed' for the large list replies: a reply still arriving is never cut off. */
  reading?: Reading;
};

/** How one exchange with the service ended. */
export type Outcome =
  /** A 2xx reply whose body is JSON (or empty: `body` undefined). */
  | { kind: 'ok'; status: number; headers: Headers; text: string; body: unknown }
  /** The copy named by the request's validator is current; no body was read. */
  | { kind: 'not-modified'; status: 304; headers: Headers }
  | { kind: 'http-error'; status: number; headers: Headers; text: string }
  /** No reply, a reply cut off, or one that stopped arriving. */
  | { kind: 'no-reply'; reason: string }
  /** A 2xx reply whose body is not JSON. */
  | { kind: 'bad-body'; status: number; headers: Headers; text: string; reason: string };

export type Client = {
  settings: Readonly<ApiSettings>;
  send: (request: Request) => Promise<Outcome>;
};

const conditionalHeader = { ETag: 'If-None-Match', 'Last-Modified': 'If-Modified-Since' } as const;

export function createClient(settings: ApiSettings): Client {
  async function send({ method, path, body, validator, reading = 'whole' }: Request) {
    const { baseUrl, timeoutMs, transport = platformTransport() } = settings;
    // Compression is not asked for here: browsers and the phones' HTTP stacks send
    // Accept-Encoding themselves and decompress, and setting it by hand stops OkHttp from doing so.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (validator) headers[conditionalHeader[validator.header]] = validator.value;
    const controller = new AbortController();
    // Plain timers rather than AbortSignal.timeout, so that fake timers in tests drive them too.
    const deadline = startDeadline(controller, timeoutMs);
    try {
      const reply = await transport(baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const { status } = reply;
      if (status === 304 && validator) {
        void reply.body?.cancel().catch(() => undefined);
        return { kind: 'not-modified' as const, status: 304 as const, headers: reply.headers };
      }
      const text = await readBody(reply, reading, deadline);
      return outcomeOf(status, reply.headers, text);
    } catch (e) {
      if (controller.signal.aborted) return noReply(deadline.reason());
      const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : '';
      return noReply((e instanceof Error ? e.message : String(e)) + cause);
    } finally {
      deadline.stop();
    }
  }
  return { settings, send };
}

const noReply = (reason: string): Outcome => ({ kind: 'no-reply', reason });

function outcomeOf(status: number, headers: Headers, text: string): Outcome {
  if (status < 200 || status > 299) return { kind: 'http-error', status, headers, text };
  if (text === '') return { kind: 'ok', status, headers, text, body: undefined };
  try {
    return { kind: 'ok', status, headers, text, body: JSON.parse(text) as unknown };
  } catch (e) {
    return { kind: 'bad-body', status, headers, text, reason: String(e) };
  }
}

function startDeadline(controller: AbortController, timeoutMs: number): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let why = '';
  const rearm = (ms: number, reason: string) => {
    clearTimeout(timer);
    why = reason;
    timer = setTimeout(() => controller.abort(), ms);
  };
  rearm(timeoutMs, `timeout of ${timeoutMs} ms`);
  return { timeoutMs, rearm, stop: () => clearTimeout(timer), reason: () => why };
}

/** The validator a reply carries: its ETag, else its Last-Modified. */
export function validatorOf(headers: Headers): Validator | undefined {
  const etag = headers.get('ETag');
  if (etag) return { header: 'ETag', value: etag };
  const lastModified = headers.get('Last-Modified');
  return lastModified ? { header: 'Last-Modified', value: lastModified } : undefined;
}

const defaults: ApiSettings = { baseUrl: API_URL, timeoutMs: DEFAULT_TIMEOUT_MS };
let defaultClient = createClient({ ...defaults });

/** The client the operations use. */
export const apiClient = (): Client => defaultClient;

/**
 * Changes the default client's settings and keeps the others; `undefined` goes back to the
 * built-in ones.
 */
export function configureApi(overrides?: Partial<ApiSettings>): void {
  const next =
    overrides === undefined ? { ...defaults } : { ...defaultClient.settings, ...overrides };
  defaultClient = createClient(next);
}

/** @public The settings in force; the tests read them from a freshly loaded module. */
export function apiSettings(): Readonly<ApiSettings> {
  return defaultClient.settings;
}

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

/** An outcome in the terms the operations settle: a reply, or an error with its status. */
export function toExchange(outcome: Outcome): Exchange {
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'reply', status: outcome.status, body: outcome.body ?? '' };
    case 'bad-body':
      return { kind: 'reply', status: outcome.status, body: outcome.text };
    case 'http-error':
    case 'not-modified': {
      const body = outcome.kind === 'http-error' ? decode(outcome.text) : '';
      return { kind: 'error', status: outcome.status, body, reason: `status ${outcome.status}` };
    }
    case 'no-reply':
      return { kind: 'error', reason: outcome.reason };
  }
}

export async function exchange(method: Method, path: string, body?: unknown): Promise<Exchange> {
  return toExchange(await defaultClient.send({ method, path, body }));
}

/** A failure envelope that also says how the exchange ended, without showing it as a member. */
type FailureWithStatus = Failure & { readonly status?: number | 'no reply' };

function failureWith(message: string, status: number | 'no reply'): Failure {
  const thrown = failure(message);
  Object.defineProperty(thrown, 'status', { value: status, enumerable: false });
  return thrown;
}

/**
 * How a failed operation ended: 'no reply' (none came, or a timeout), the status of an error
 * reply, or undefined for a failure that is not an error (an argument check, a no-result reply).
 */
export function failureStatus(thrown: unknown): number | 'no reply' | undefined {
  if (typeof thrown !== 'object' || thrown === null) return undefined;
  return (thrown as FailureWithStatus).status;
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
    const message = typeof error === 'string' ? error : error(outcome.status);
    throw failureWith(message, outcome.status ?? 'no reply');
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
