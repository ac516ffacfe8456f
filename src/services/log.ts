// The diagnostic log: two levels, and every line passes through the masking of credentials.
import { isObject } from '../model/guards';

/** Expo push tokens look like ExponentPushToken[xxxx]; device tokens are long opaque texts. */
const PUSH_TOKEN = /(Expo(?:nent)?PushToken\[)([^\]]*)(\])/g;

const knownSecrets = new Set<string>();

/** Keep `secret` out of every later log line (the device's push token, for one). */
export function registerSecret(secret: unknown): void {
  if (typeof secret === 'string' && secret.length >= 4) knownSecrets.add(secret);
}

/** The text with every push token and registered secret hidden except for its last 4 characters. */
export function maskSecrets(text: string): string {
  let masked = text.replace(
    PUSH_TOKEN,
    (_all, head: string, body: string, tail: string) => head + hide(body) + tail,
  );
  for (const secret of knownSecrets) {
    if (masked.includes(secret)) masked = masked.split(secret).join(hide(secret));
  }
  return masked;
}

function hide(secret: string): string {
  return secret.length <= 4 ? '****' : '****' + secret.slice(-4);
}

/** What stands in a log line for a home point: where the user lives is nobody's business. */
const HIDDEN_HOME = '****';

/**
 * A value that holds a profile's keys: its `_id` opens the account, so it is masked like the token
 * (location records have an `_id` too, and those stay readable).
 */
function isProfileLike(record: Record<string, unknown>): boolean {
  return 'notificationId' in record || 'home' in record || 'subscribedLocations' in record;
}

/**
 * A profile (or any value) as it may appear in a log line: `notificationId` and `_id` masked to
 * their last four characters, the home point hidden.
 */
export function maskProfile(value: unknown): unknown {
  if (!isObject(value)) return value;
  const record = value as Record<string, unknown>;
  if (!isProfileLike(record)) return value;
  const masked: Record<string, unknown> = { ...record };
  if (typeof record.notificationId === 'string')
    masked.notificationId = hide(record.notificationId);
  if (typeof record._id === 'string') masked._id = hide(record._id);
  if ('home' in record) masked.home = HIDDEN_HOME;
  return masked;
}

// A profile can sit anywhere in a logged value (a reply's `user`, a list of them): mask its keys
// at every depth, not only at the top.
function hideProfileMembers(this: unknown, key: string, value: unknown): unknown {
  if (key === 'notificationId' && typeof value === 'string') return hide(value);
  const holder = isObject(this) ? (this as Record<string, unknown>) : undefined;
  if (!holder || !isProfileLike(holder)) return value;
  if (key === '_id' && typeof value === 'string') return hide(value);
  if (key === 'home') return HIDDEN_HOME;
  return value;
}

// A part as text, whatever it is: JSON can overflow the stack on a deeply nested list, String()
// can too, and throws outright for a value whose own toString is not a function.
function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    if (part instanceof Error) return `${String(part.name)}: ${String(part.message)}`;
    const json = JSON.stringify(part, hideProfileMembers);
    if (json !== undefined) return json;
  } catch {
    // Described by String() below, or by its type.
  }
  try {
    return String(part);
  } catch {
    return `[${Array.isArray(part) ? 'list' : typeof part} that has no text form]`;
  }
}

const render = (parts: unknown[]): string => parts.map(partText).join(' ');

// Logging never fails its caller: a line that cannot be written is dropped.
function write(level: 'info' | 'error', parts: unknown[]): void {
  try {
    sink(level, maskSecrets(render(parts)));
  } catch {
    // Nowhere left to report it.
  }
}

export type LogSink = (level: 'info' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Tests capture the log by swapping the sink; `undefined` restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export function info(...parts: unknown[]): void {
  write('info', parts);
}

export function error(...parts: unknown[]): void {
  write('error', parts);
}

export const log = { info, error };
