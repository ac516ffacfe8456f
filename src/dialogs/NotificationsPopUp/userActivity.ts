// What the sign-up pop-up needs to know to wait for a pause: when the user last touched the screen
// or typed, and whether a text field has the focus. On a phone the shell reports touches (a touch
// anywhere in the page bubbles to its frame) and the keyboard reports typing.
import { Keyboard, TextInput } from 'react-native';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Called by the shell for every touch that starts inside the app's page. */
export function noteUserActivity(): void {
  for (const listener of listeners) listener();
}

/** Calls `onActivity` on each touch or keyboard change until the returned function is called. */
export function watchUserActivity(onActivity: Listener): () => void {
  listeners.add(onActivity);
  const shown = Keyboard.addListener('keyboardDidShow', onActivity);
  const hidden = Keyboard.addListener('keyboardDidHide', onActivity);
  return () => {
    listeners.delete(onActivity);
    shown.remove();
    hidden.remove();
  };
}

/** Whether a text field has the focus (the user may be typing into it). */
export function textFieldFocused(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}
