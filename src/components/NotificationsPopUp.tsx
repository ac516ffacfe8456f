// Placeholder until the dialog is built.
export function NotificationsPopUp() {
  return null;
}
