// In a browser every open tab of the app shares one localStorage (AsyncStorage keeps its keys
// there as they are); the `storage` event tells a tab that another one wrote a key.
import type * as Native from './storageEvents';

export const onStorageWrittenElsewhere: typeof Native.onStorageWrittenElsewhere = (
  key,
  listener,
) => {
  const heard = (event: StorageEvent) => {
    // A null key means the whole store was cleared.
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
};

// Each tab reads localStorage from its own copy, which hears of another tab's write a little
// later, and apart from any lock passing between them: a tab given a lock at once after another
// tab's write may still read the text from before it. In Chromium 156, two tabs taking turns
// under a Web Lock at 1000 read-modify-writes each lost 20 of the 2000 changes; holding the lock
// 1 to 8 ms after the write lost none in 16000. The lock is held this long after each turn, with
// room for a loaded machine.
const WRITE_REACHES_OTHER_TABS_MS = 25;

export const writesReachedElsewhere: typeof Native.writesReachedElsewhere = () =>
  new Promise((resolve) => setTimeout(resolve, WRITE_REACHES_OTHER_TABS_MS));
