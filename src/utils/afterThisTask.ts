// Phones start the app in the task that loaded its bundle: the native side asks for the root
// component as soon as that task ends.
export function afterThisTask(work: () => void): void {
  work();
}
