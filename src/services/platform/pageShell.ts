// The web page's static first paint; phones have none (their splash screen does that job).
export function removePageShell(): void {}

/** The page's style sheets, held back from its first paint; phones have none. */
export function applyPageStyles(): void {}
