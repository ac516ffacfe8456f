// How a reply's body is read. A whole reading lets the request's one deadline cover the body too.
// A streamed reading (the large lists) never cuts off a reply that is still arriving: each chunk
// gives the next one the full timeout again, and only a reply that stops arriving fails.
export type Reading = 'whole' | 'streamed';

/** The timer that aborts a request: one whole-reply deadline, re-armed by a streamed reading. */
export type Deadline = {
  timeoutMs: number;
  /** Runs the clock again from now, with `ms` to go; `reason` is what its end reports. */
  rearm: (ms: number, reason: string) => void;
  stop: () => void;
  reason: () => string;
};

/**
 * Where the platform's fetch gives no stream (React Native's own fetch buffers the body), a
 * reply may take this long per byte the service announced, beyond the timeout: a reply at a
 * quarter of a 1 Mbit/s link still arrives.
 */
const MS_PER_ANNOUNCED_BYTE = 1 / 32;
/** And this many timeouts when it announced no length. */
const UNANNOUNCED_TIMEOUTS = 8;

export async function readBody(
  reply: Response,
  reading: Reading,
  deadline: Deadline,
): Promise<string> {
  if (reading === 'whole') return reply.text();
  const reader = streamOf(reply);
  if (reader) return readStream(reader, deadline);
  const announced = Number(reply.headers.get('Content-Length'));
  const allowed =
    Number.isFinite(announced) && announced > 0
      ? deadline.timeoutMs + announced * MS_PER_ANNOUNCED_BYTE
      : deadline.timeoutMs * UNANNOUNCED_TIMEOUTS;
  deadline.rearm(allowed, `a reply slower than ${Math.round(allowed)} ms`);
  return reply.text();
}

function streamOf(reply: Response): ReadableStreamDefaultReader<Uint8Array> | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  const body = reply.body as ReadableStream<Uint8Array> | null | undefined;
  return typeof body?.getReader === 'function' ? body.getReader() : undefined;
}

async function readStream(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  deadline: Deadline,
): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  const stalled = `no new bytes for ${deadline.timeoutMs} ms`;
  deadline.rearm(deadline.timeoutMs, stalled);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    deadline.rearm(deadline.timeoutMs, stalled);
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
