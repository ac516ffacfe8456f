// The one module that hears the app come back to the foreground.
import { AppState } from 'react-native';

/** Calls `listener` each time the app becomes active again; returns the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
