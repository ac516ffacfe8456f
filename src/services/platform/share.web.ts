// Sharing from a browser: the Web Share API where the browser has it, else the link is copied.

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
  await copyText(content.url);
  showNotice(LINK_COPIED);
  return 'copied';
}

/**
 * The browser's clipboard; where the page may not use it (an older browser, an insecure address),
 * a copy of a selected text, as the clipboard library does on the web.
 */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Below.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  document.execCommand('copy');
  field.remove();
}

/** The web build is the app: its own address opens the location. */
export const pageOrigin = (): string | undefined =>
  typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)
    ? window.location.origin
    : undefined;
