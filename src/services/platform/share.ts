// The phone's share sheet.
import { Share } from 'react-native';

import type { ShareContent } from '../../utils/share';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Hands the text, link included, to the system share sheet. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share(
    { title: content.title, message: content.message },
    { dialogTitle: content.title, subject: content.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** A phone app has no page address of its own. */
export const pageOrigin = (): string | undefined => undefined;
