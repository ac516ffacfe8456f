// Two tabs of the app in one browser: two profile stores over the browser's key-value store
// (AsyncStorage's web form on the page's localStorage) and the browser's form of the locks, lent
// Node's own Web Locks (the preset's DOM has none).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserProfile } from '../model/records';
import { lendBrowserLocks } from '../test/browserLocks';
import { createProfileStore } from './profileStore';

jest.unmock('@react-native-async-storage/async-storage');
jest.unmock('../services/platform/locks');

lendBrowserLocks();

function openTab() {
  let shown: UserProfile | undefined;
  const store = createProfileStore({
    publish: (profile) => (shown = profile),
    publishUnsaved: () => undefined,
  });
  return { store, favourites: () => [...(shown?.favourites ?? [])].sort() };
}

/** Turn by turn of the event loop until `holds` does, or a good while has gone by. */
async function until(holds: () => boolean | Promise<boolean>): Promise<void> {
  for (let turn = 0; turn < 2000 && !(await holds()); turn += 1) {
    await new Promise((next) => setTimeout(next, 0));
  }
}

const storedFavourites = async (): Promise<string[]> =>
  [...(JSON.parse((await AsyncStorage.getItem('userProfile')) ?? '{}').favourites ?? [])].sort();

test('stars pressed in two tabs at the same instant are both stored and shown in both', async () => {
  const tabs = [openTab(), openTab()];
  await Promise.all(tabs.map((tab) => tab.store.handleStartUp()));
  await until(async () => (await AsyncStorage.getItem('userProfile')) !== null);

  tabs[0].store.toggleFavourite('l1');
  tabs[1].store.toggleFavourite('l2');
  await until(async () => (await storedFavourites()).length === 2);
  expect(await storedFavourites()).toEqual(['l1', 'l2']);
  // Each tab hears of the other's write.
  for (const tab of tabs) tab.store.storedElsewhere();
  await until(() => tabs.every((tab) => tab.favourites().length === 2));
  expect(tabs.map((tab) => tab.favourites())).toEqual([
    ['l1', 'l2'],
    ['l1', 'l2'],
  ]);
});
