// The web page template draws a static shell in the theme's colours before any script has run, so
// the page shows something while the bundle loads; the app removes it once it draws its own frame.
export function removePageShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-shell')?.remove();
}
