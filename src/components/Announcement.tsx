// Placeholder until the dialog is built.
export function Announcement() {
  return null;
}
