// React Native Web's Alert does nothing, so a browser gets its own modal alert.
export function showAlert(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}
