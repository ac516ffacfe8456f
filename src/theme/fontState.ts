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

// Set when the font could not be loaded: text is then drawn in the system face rather than not
// at all, so a failed load never leaves a blank app.
let gaveUp = false;

const snapshot = (): boolean => gaveUp || isLoaded(FONT_FAMILY);

const notify = (): void => {
  for (const listener of listeners) listener();
};

/** Called by the shell once the font is in. */
export function announceFontLoaded(): void {
  notify();
}

/** Called by the shell when the font failed to load. */
export function announceFontFailed(): void {
  gaveUp = true;
  notify();
}

/** Whether text should ask for the app's face (false only after a failed load). */
export const fontAvailable = (): boolean => !gaveUp;

export function useFontLoaded(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
