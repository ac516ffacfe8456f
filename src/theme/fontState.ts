// Whether the text face has loaded. The shell loads it once (useFonts) and announces it here, so
// every SKText can ask cheaply instead of each starting a load of its own.
import { isLoaded } from 'expo-font';
import { useSyncExternalStore } from 'react';

import { FONT_FAMILY } from './fonts';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): boolean => isLoaded(FONT_FAMILY);

/** Called by the shell once the font is in. */
export function announceFontLoaded(): void {
  for (const listener of listeners) listener();
}

export function useFontLoaded(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
