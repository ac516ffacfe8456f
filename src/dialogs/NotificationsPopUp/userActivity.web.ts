// The browser's side: any pointer, touch, wheel or key event on the page counts as activity, and
// the focused element tells whether the user is typing into a field.
type Listener = () => void;
const listeners = new Set<Listener>();

const EVENTS = ['pointerdown', 'touchstart', 'keydown', 'input', 'wheel', 'focusin'] as const;
const notify = () => {
  for (const listener of listeners) listener();
};

/** Touches reach the page's own listeners in a browser; the shell's report adds nothing. */
export function noteUserActivity(): void {}

export function watchUserActivity(onActivity: Listener): () => void {
  if (listeners.size === 0) {
    for (const type of EVENTS)
      document.addEventListener(type, notify, { capture: true, passive: true });
  }
  listeners.add(onActivity);
  return () => {
    listeners.delete(onActivity);
    if (listeners.size > 0) return;
    for (const type of EVENTS) document.removeEventListener(type, notify, { capture: true });
  };
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

export function textFieldFocused(): boolean {
  const element = document.activeElement;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable === true;
}
