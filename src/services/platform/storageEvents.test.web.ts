// Runs under the web preset: './storageEvents' is the browser's form, on jsdom's window.
import { onStorageWrittenElsewhere, writesReachedElsewhere } from './storageEvents';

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

test('a write reaches the other tabs only after a moment, and the wait for it ends', async () => {
  jest.useFakeTimers();
  try {
    let reached = false;
    const waiting = writesReachedElsewhere().then(() => (reached = true));
    await jest.advanceTimersByTimeAsync(1);
    expect(reached).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    await waiting;
    expect(reached).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
