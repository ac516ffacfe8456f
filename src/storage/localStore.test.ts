import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../services/log';
import {
  STORAGE_KEYS,
  getObject,
  getString,
  storeObject,
  storeString,
  writeMark,
  writesSharedSince,
} from './localStore';

const { userProfile, viewedAnnouncements, notificationPopUpDisplayed } = STORAGE_KEYS;

let lines: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  lines = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
// The library's methods are jest.fn already, so spyOn hands back the same function: failures are
// injected one call at a time and cannot leak into the next test.
afterEach(() => setLogSink(undefined));

const raw = (key: string) => AsyncStorage.getItem(key);

describe('fresh install', () => {
  test('an object key reads as none, a text key as success without text', async () => {
    await expect(getObject(viewedAnnouncements)).resolves.toBeUndefined();
    await expect(getObject(userProfile)).resolves.toBeUndefined();
    await expect(getString(notificationPopUpDisplayed)).resolves.toEqual({
      success: true,
      key: undefined,
    });
  });
});

describe('round trips', () => {
  const profile = {
    _id: 'u1',
    notificationId: 'ExponentPushToken[abc]',
    subscribedLocations: ['l2', 'l1'],
    favourites: [],
    home: { lat: '51.1780', lon: '-1.8262' },
    memberFromTheService: { nested: [1, 'two'] },
  };
  test.each([
    ['an empty profile', userProfile, {}],
    ['a profile with members the app does not read', userProfile, profile],
    ['the viewed ids in order', viewedAnnouncements, ['n3', 'n1', 'n2']],
    ['any other key', 'somethingElse', { a: [null, 0, false] }],
  ])('%s', async (_what, key, value) => {
    await expect(storeObject(key, value as never)).resolves.toBeUndefined();
    expect(await raw(key)).toBe(JSON.stringify(value));
    await expect(getObject(key)).resolves.toEqual({ success: true, [key]: value });
  });

  test('the payload member is typed after the key', async () => {
    await storeObject(userProfile, { favourites: ['l1'] });
    const read = await getObject(userProfile);
    expect(read?.success && read.userProfile?.favourites).toEqual(['l1']);
  });

  test('text keys read back under `key`, object reads under the key itself', async () => {
    await expect(storeString(notificationPopUpDisplayed, 'true')).resolves.toBeUndefined();
    await expect(getString(notificationPopUpDisplayed)).resolves.toEqual({
      success: true,
      key: 'true',
    });
    await expect(getObject(notificationPopUpDisplayed)).resolves.toEqual({
      success: true,
      notificationPopUpDisplayed: true,
    });
  });

  test('empty stored text: success without a payload member', async () => {
    // The library's jest mock turns '' into null, a real phone store keeps it.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce('').mockResolvedValueOnce('');
    const read = await getObject(userProfile);
    expect(read).toEqual({ success: true });
    expect(read && Object.keys(read)).toEqual(['success']);
    await expect(getString(userProfile)).resolves.toEqual({ success: true, key: '' });
  });
});

describe('corrupt stored text', () => {
  test.each(['{"favourites": [', 'undefined', "{'a': 1}", '{"home":{"lat":"51.1780"'])(
    '%j reads as "Cannot retrieve" and stays as it was',
    async (text) => {
      await AsyncStorage.setItem(userProfile, text);
      await expect(getObject(userProfile)).resolves.toEqual({
        success: false,
        message: 'Cannot retrieve',
      });
      expect(await raw(userProfile)).toBe(text);
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toContain('51.1780');
    },
  );
});

describe('values without JSON text', () => {
  const cycle: Record<string, unknown> = { favourites: [] };
  cycle.self = cycle;
  test.each([
    ['a cycle', cycle],
    ['a BigInt', { big: BigInt(1) }],
    ['undefined', undefined],
  ])('%s: "Failed to save", logged, the stored value kept', async (_what, value) => {
    await storeObject(userProfile, { favourites: ['l1'] });
    await expect(storeObject(userProfile, value as never)).resolves.toEqual({
      success: false,
      message: 'Failed to save',
    });
    expect(await raw(userProfile)).toBe('{"favourites":["l1"]}');
    expect(lines).toEqual([expect.stringMatching(/^error storeObject userProfile /)]);
  });
});

describe('failures of the phone store never reject', () => {
  const disk = new Error('disk full');
  const rejecting = () => Promise.reject(disk);
  const throwing = () => {
    throw disk;
  };

  test.each([
    ['rejects', rejecting],
    ['throws', throwing],
  ])('a write that %s', async (_how, fail) => {
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(fail).mockImplementationOnce(fail);
    const saveFailed = { success: false, message: 'Failed to save' };
    await expect(storeObject(viewedAnnouncements, ['n1'])).resolves.toEqual(saveFailed);
    expect(lines).toEqual([expect.stringContaining('disk full')]);
    await expect(storeString(notificationPopUpDisplayed, 'true')).resolves.toEqual(saveFailed);
    expect(lines).toHaveLength(1);
  });

  test.each([
    ['rejects', rejecting],
    ['throws', throwing],
  ])('a read that %s', async (_how, fail) => {
    await AsyncStorage.setItem(userProfile, '{}');
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(fail).mockImplementationOnce(fail);
    const cannot = { success: false, message: 'Cannot retrieve' };
    await expect(getObject(userProfile)).resolves.toEqual(cannot);
    await expect(getString(notificationPopUpDisplayed)).resolves.toEqual(cannot);
  });
});

test('a turn waits for the other tabs to see its writes only when it made some', async () => {
  type StorageEventsTwin = typeof import('../services/platform/__mocks__/storageEvents');
  const twin = jest.requireMock<StorageEventsTwin>('../services/platform/storageEvents');
  const waits = jest.spyOn(twin, 'writesReachedElsewhere');
  await getString(notificationPopUpDisplayed);
  let mark = writeMark();
  await getObject(userProfile);
  await writesSharedSince(mark);
  expect(waits).not.toHaveBeenCalled();
  for (const write of [
    () => storeString(notificationPopUpDisplayed, 'true'),
    () => storeObject(userProfile, {}),
  ]) {
    mark = writeMark();
    await write();
    await writesSharedSince(mark);
  }
  expect(waits).toHaveBeenCalledTimes(2);
});
