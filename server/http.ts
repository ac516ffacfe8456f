// The HTTP plumbing under the routes: bodies with a size limit, JSON replies, CORS, request paths.
import type { IncomingMessage, ServerResponse } from 'node:http';

const BODY_LIMIT = 64 * 1024;

/** A reply in the making; `body` text is sent as it is, anything else as JSON. */
export type Reply = {
  status: number;
  body?: unknown;
  type?: string;
  headers?: Record<string, string>;
};

/** A failed request: every refusal has the same JSON shape. */
export class Refusal extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export const refusalReply = (refusal: Refusal): Reply => ({
  status: refusal.status,
  body: { success: false, message: refusal.message },
  headers: refusal.headers,
});

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
  // A web build on another origin keeps the lists' validators and sends them back.
  'Access-Control-Allow-Headers': 'Content-Type, Accept, If-None-Match, If-Modified-Since',
  'Access-Control-Expose-Headers': 'ETag',
  // The lists' If-None-Match makes every start of a web build on another origin ask first; a
  // day lets each browser keep the answer as long as it allows (Chromium 2 h, Firefox 24 h).
  'Access-Control-Max-Age': '86400',
};

export function send(res: ServerResponse, reply: Reply): void {
  let payload: string | Buffer | undefined;
  let type = reply.type;
  if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
    payload = reply.body;
    type ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    type = 'application/json; charset=utf-8';
  }
  const headers: Record<string, string | number> = {
    ...CORS_HEADERS,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...reply.headers,
  };
  if (payload !== undefined) {
    headers['Content-Type'] = type as string;
    headers['Content-Length'] = Buffer.byteLength(payload);
  }
  res.writeHead(reply.status, headers);
  if (Buffer.isBuffer(payload) && payload.length > PIECE && res.req.method !== 'HEAD') {
    sendInPieces(res, payload);
  } else {
    res.end(payload);
  }
}

/** Large replies go out in pieces, so that a client still reading is seen to make progress. */
const PIECE = 64 * 1024;

function sendInPieces(res: ServerResponse, payload: Buffer): void {
  let at = 0;
  const next = () => {
    while (!res.destroyed) {
      const piece = payload.subarray(at, at + PIECE);
      at += piece.length;
      if (at >= payload.length) {
        res.end(piece);
        return;
      }
      if (!res.write(piece)) {
        res.once('drain', next);
        return;
      }
    }
  };
  next();
}

/** The request body as text; refuses bodies over the limit and bytes that are not UTF-8. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const tooLarge = () => new Refusal(413, `The body is larger than ${limit} bytes`);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        reject(new Refusal(400, 'The body is not UTF-8 text'));
      }
    });
    req.on('error', reject);
  });
}

const ABSOLUTE_FORM = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/**
 * A request target in origin form ("/path?query"). An absolute-form target
 * ("http://host:port/path", RFC 9112) is accepted too; its authority then stands for the Host.
 */
export function originForm(target: string): { path: string; authority?: string } {
  const match = ABSOLUTE_FORM.exec(target);
  if (!match) return { path: target };
  const rest = target.slice(match[0].length);
  return { path: rest.startsWith('/') ? rest : `/${rest}`, authority: match[1] };
}

/** Splits a request target into its raw path segments and decoded query members. */
export function splitTarget(target: string): { segments: string[]; query: Map<string, string> } {
  const mark = target.indexOf('?');
  const rawPath = mark < 0 ? target : target.slice(0, mark);
  const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
  const query = new Map<string, string>();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    if (!query.has(name)) query.set(name, eq < 0 ? '' : decodeOnce(pair.slice(eq + 1)));
  }
  // A trailing slash is optional everywhere ("/location/" and "/location" are one route).
  const trimmed = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;
  return { segments: trimmed.split('/').slice(1), query };
}

/** Percent-decodes one segment or query member, once: "%252F" stays "%2F". */
export function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new Refusal(400, 'The address has a malformed percent-encoding');
  }
}

const decodedLower = (segment: string): string | undefined => {
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return undefined;
  }
};

/**
 * The path as the log shows it, without what opens an account: whatever follows a "notification"
 * segment is a push token (logged as "***"), and a profile id after "user" (or "user/close")
 * keeps only its last four characters ("****a1b2"), enough to tell two apart.
 */
export function pathForLog(target: string): string {
  const segments = originForm(target).path.split('?')[0].split('/');
  let userAt = -1;
  for (let i = 0; i < segments.length; i++) {
    const name = decodedLower(segments[i]);
    if (name === 'notification') {
      if (i < segments.length - 1) return [...segments.slice(0, i + 1), '***'].join('/');
    } else if (userAt >= 0 && segments[i] !== '' && !(name === 'close' && i === userAt + 1)) {
      segments[i] = `****${segments[i].slice(-4)}`;
    } else if (userAt < 0 && name === 'user') {
      userAt = i;
    }
  }
  return segments.join('/');
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Where the client reached this service, for absolute picture and link addresses. */
export function originOf(req: IncomingMessage, fallback: string): string {
  const host = originForm(req.url ?? '/').authority ?? req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}
