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

/** A profile (or any value) as it may appear in a log line: `notificationId` never in the clear. */
export function maskProfile(value: unknown): unknown {
  if (!isObject(value)) return value;
  const record = value as Record<string, unknown>;
  if (typeof record.notificationId !== 'string') return value;
  return { ...record, notificationId: hide(record.notificationId) };
}

// A profile can sit anywhere in a logged value (a reply's `user`, a list of them): mask the member
// at every depth, not only at the top.
function hideTokenMembers(key: string, value: unknown): unknown {
  return key === 'notificationId' && typeof value === 'string' ? hide(value) : value;
}

// A part as text, whatever it is: JSON can overflow the stack on a deeply nested list, String()
// can too, and throws outright for a value whose own toString is not a function.
function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    if (part instanceof Error) return `${String(part.name)}: ${String(part.message)}`;
    const json = JSON.stringify(part, hideTokenMembers);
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
