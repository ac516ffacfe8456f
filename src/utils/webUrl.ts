// Which addresses count as web addresses: only these are ever handed to the URL opener.
/** True for an absolute http:// or https:// URL that parses. */
export function isWebUrl(
  value: unknown,
  schemes: readonly string[] = ['http:', 'https:'],
): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

/** True for an https URL that parses: what an album address must be to be opened as it is. */
export const isHttpsUrl = (value: unknown): boolean => isWebUrl(value, ['https:']);
