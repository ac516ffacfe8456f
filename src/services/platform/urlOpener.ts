// The one place that hands addresses to the phone's URL opener. Addresses come from the service or
// a notification, so only web addresses are ever opened.
import { Linking } from 'react-native';

import { isWebUrl } from '../../utils/webUrl';
import { error, info } from '../log';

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
