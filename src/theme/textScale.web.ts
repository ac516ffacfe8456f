// A browser does not scale pixel sizes by the user's text-size setting, only the page's default
// font size: the app reads that (the root element's size against the normal 16 px) and scales its
// own text sizes by it.
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

const NORMAL_PX = 16;
// What a text without its own size is drawn at.
const DEFAULT_FONT_SIZE = 14;

function readScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.min(Math.max(px / NORMAL_PX, 0.5), 4) : 1;
}

let scale = typeof document === 'undefined' ? 1 : readScale();
const listeners = new Set<() => void>();

// A changed setting shows on the next resize (the browser relays out then too).
function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    // Read afresh when the first text comes to watch: the setting may have changed meanwhile.
    scale = readScale();
    window.addEventListener('resize', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function onResize() {
  const next = readScale();
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

const snapshot = () => scale;

export const useFontScale = (): number => useSyncExternalStore(subscribe, snapshot, snapshot);

export function useScaledTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  const factor = useFontScale();
  return useMemo(() => {
    if (factor === 1) return style;
    const flat: TextStyle = StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};
    const fontSize = (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor;
    const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * factor;
    return { ...flat, fontSize, ...(lineHeight === undefined ? null : { lineHeight }) } as S;
  }, [style, factor]);
}
