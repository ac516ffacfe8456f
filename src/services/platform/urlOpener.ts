// The one place that hands addresses to the phone's URL opener. Addresses come from the service or
// a notification, so only web addresses are ever opened.
import { Linking } from 'react-native';

import { error, info } from '../log';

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

/**
 * Opens a web address. Anything else is refused with a log line. Resolves true once the opener has
 * taken the address; never rejects.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isWebUrl(url)) {
    error('refused to open a non-web address', String(url).slice(0, 200));
    return false;
  }
  try {
    await Linking.openURL((url as string).trim());
    info('success');
    return true;
  } catch (e) {
    error('err', e);
    return false;
  }
}
