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
