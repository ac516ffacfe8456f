// The web page's static first paint; phones have none (their splash screen does that job).
export function removePageShell(): void {}
