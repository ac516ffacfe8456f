// Runs under the web preset: './storageEvents' is the browser's form, on jsdom's window.
import { onStorageWrittenElsewhere } from './storageEvents';

jest.unmock('./storageEvents');

const writeInAnotherTab = (key: string | null) =>
  window.dispatchEvent(new StorageEvent('storage', { key }));

test('another tab writing the key (or clearing the store) is heard until the unsubscribe', () => {
  const heard = jest.fn();
  const stop = onStorageWrittenElsewhere('userProfile', heard);
  writeInAnotherTab('userProfile');
  writeInAnotherTab('viewedAnnouncements');
  writeInAnotherTab(null);
  expect(heard).toHaveBeenCalledTimes(2);
  stop();
  writeInAnotherTab('userProfile');
  expect(heard).toHaveBeenCalledTimes(2);
});
