// How a shared list reply goes out: compressed as the client accepts (RFC 9110 content
// negotiation), with a validator, and as 304 Not Modified when the client's copy is current.
import type { IncomingMessage } from 'node:http';

import type { Reply } from './http';
import type { Encoding, SharedReply } from './sharedReplies';

/** Below this a compressed reply saves less than its headers cost; it goes as it is. */
const SMALLEST_COMPRESSED = 1024;

/** The weight of a member of Accept-Encoding: its q-value, 1 without one, 0 when malformed. */
function weight(params: string[]): number {
  for (const param of params) {
    const match = /^\s*q\s*=\s*(\S*)\s*$/i.exec(param);
    if (!match) continue;
    return /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : 0;
  }
  return 1;
}

/**
 * The coding to answer with: br or gzip, whichever the client weighs more (br on a tie, as it is
 * smaller); none (identity) without the header or when both are refused.
 */
function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const member of header.split(',')) {
    const [name, ...params] = member.split(';');
    const coding = name.trim().toLowerCase();
    if (coding !== '') weights.set(coding === 'x-gzip' ? 'gzip' : coding, weight(params));
  }
  const any = weights.get('*') ?? 0;
  const br = weights.get('br') ?? any;
  const gz = weights.get('gzip') ?? any;
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

const ENTITY_TAG = /(?:W\/)?"([^"]*)"/g;

/**
 * Whether If-None-Match names this content: `*`, or any tag of it in any coding (weak comparison,
 * as RFC 9110 asks for this header). The decoded content is the same in every coding, so a copy
 * fetched as gzip is as current as one fetched as br.
 */
function isCurrent(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  for (const [, opaque] of header.matchAll(ENTITY_TAG)) {
    if (opaque === tag || opaque === `${tag}-br` || opaque === `${tag}-gzip`) return true;
  }
  return false;
}

/**
 * The reply for `shared`: each coding has a tag of its own (a strong tag stands for exact bytes,
 * and the gzip and br bytes differ), `Vary` tells caches the coding depends on Accept-Encoding,
 * and `no-cache` lets clients keep the list but ask again each time, which the tag makes cheap.
 */
export async function listReply(req: IncomingMessage, shared: SharedReply): Promise<Reply> {
  const encoding =
    shared.bytes.length < SMALLEST_COMPRESSED
      ? undefined
      : chooseEncoding(req.headers['accept-encoding']);
  const headers = (coding: Encoding | undefined) => ({
    ETag: `"${shared.tag}${coding ? `-${coding}` : ''}"`,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
  });
  if (isCurrent(req.headers['if-none-match'], shared.tag)) {
    return { status: 304, headers: headers(encoding) };
  }
  if (encoding) {
    try {
      const body = await shared.encoded(encoding);
      return { status: 200, body, headers: { ...headers(encoding), 'Content-Encoding': encoding } };
    } catch {
      // Compression failed (memory, say): the list as it is still answers the request.
    }
  }
  return { status: 200, body: shared.bytes, headers: headers(undefined) };
}
