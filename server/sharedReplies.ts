// The large list replies, serialised once per catalogue version and shared by every client: a
// client that reads slowly (or never) holds a reference to the one buffer, not a copy of its own.
// Beside the serialised text each version keeps its compressed forms, each made once, on first
// demand, off the event loop; a burst of first requests waits for that one compression.
import { hash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** One version of one list: its bytes as they are, its tag, and its compressed forms. */
export type SharedReply = {
  bytes: Buffer;
  /** Stands for exactly these bytes (a digest), so the same content keeps its tag on a restart. */
  tag: string;
  /** The bytes in `encoding`; the same promise for every caller of this version. */
  encoded(encoding: Encoding): Promise<Buffer>;
};

export type SharedReplies = {
  /** The reply under `key` for `version`, made by `make` when missing or of an older version. */
  get(key: string, version: string, make: () => string): SharedReply;
};

export type CompressionListener = (key: string, encoding: Encoding, bytes: Buffer) => void;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
// Larger chunks than zlib's 16 KB: a 40 MB list in fewer hops between the pool and the loop.
const CHUNK = 1 << 20;

/**
 * gzip at its default level; brotli at quality 5 rather than its default 11, which takes minutes
 * on a 40 MB list. Quality 5 compresses that list in under a second, a little smaller than gzip.
 */
function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: 6, chunkSize: CHUNK });
  return brotliAsync(bytes, {
    chunkSize: CHUNK,
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function sharedReply(
  key: string,
  bytes: Buffer,
  onCompressed: CompressionListener | undefined,
): SharedReply {
  const forms = new Map<Encoding, Promise<Buffer>>();
  return {
    bytes,
    tag: hash('sha1', bytes, 'base64url'),
    encoded(encoding) {
      let form = forms.get(encoding);
      if (!form) {
        form = compress(bytes, encoding).then((out) => {
          onCompressed?.(key, encoding, out);
          return out;
        });
        // A failed compression is tried again by the next request rather than kept.
        form.catch(() => forms.delete(encoding));
        forms.set(encoding, form);
      }
      return form;
    },
  };
}

/** Keeps at most `limit` keys (one per list and origin), the least recently used dropped first. */
export function sharedReplies(
  options: { limit?: number; onCompressed?: CompressionListener } = {},
): SharedReplies {
  const limit = options.limit ?? 16;
  const kept = new Map<string, { version: string; reply: SharedReply }>();
  return {
    get(key, version, make) {
      const entry = kept.get(key);
      kept.delete(key);
      const reply =
        entry?.version === version
          ? entry.reply
          : sharedReply(key, Buffer.from(make()), options.onCompressed);
      kept.set(key, { version, reply });
      if (kept.size > limit) kept.delete(kept.keys().next().value as string);
      return reply;
    },
  };
}
