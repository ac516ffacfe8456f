// Sharing from a browser: the Web Share API where the browser has it, else the link is copied.
import * as Clipboard from 'expo-clipboard';

import type { ShareContent } from '../../utils/share';
import { showNotice } from './alerts';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export const LINK_COPIED = 'Link copied';

type SharingNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const nav: SharingNavigator | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (e) {
      // The user closed the sheet; anything else (no permission, no target) falls back to a copy.
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
    }
  }
  await Clipboard.setStringAsync(content.url);
  showNotice(LINK_COPIED);
  return 'copied';
}

/** The web build is the app: its own address opens the location. */
export const pageOrigin = (): string | undefined =>
  typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)
    ? window.location.origin
    : undefined;
