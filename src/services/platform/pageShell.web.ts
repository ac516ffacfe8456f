// The web page template draws a static shell in the theme's colours before any script has run, so
// the page shows something while the bundle loads; the app removes it once it draws its own frame.
// The build hands the page its style sheets (the map's) as low-priority preloads, so that they do
// not hold up that first paint, which draws no map; the entry applies them before the app draws.

/** The build's mark on a style sheet the app applies itself (scripts/buildWeb.mjs). */
const APP_STYLE = 'link[data-app-style]';

export function applyPageStyles(): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll<HTMLLinkElement>(APP_STYLE).forEach((link) => {
    link.rel = 'stylesheet';
  });
}

export function removePageShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-shell')?.remove();
}
