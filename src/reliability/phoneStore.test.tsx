// The whole app started over a phone store holding values it cannot use - corrupt JSON, empty
// text, values of the wrong type - and over a phone store that refuses to read or to write. The app
// starts as it would fresh (or keeps what it has), and nothing the user had is overwritten because
// a read failed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply } from '../test/loopback';
import { POP_UP_DELAY_MS } from '../dialogs/NotificationsPopUp/NotificationsPopUp';
import { endOfToday, startOfToday } from '../model/dates';
import {
  breakPhoneStore,
  byRoute,
  press,
  repairPhoneStore,
  settlePhoneStore,
  setUpService,
  startApp,
  storedText,
} from '../test/wholeApp';

// The real news client, with each call's completion kept so a test can wait for the news loads.
const mockNewsCalls: Promise<unknown>[] = [];
jest.mock('../api/announcements', () => {
  const actual = jest.requireActual('../api/announcements');
  return {
    ...actual,
    getActiveIfChanged: (...args: unknown[]) => {
      const done = actual.getActiveIfChanged(...args);
      mockNewsCalls.push(done.catch(() => undefined));
      return done;
    },
  };
});

const bed = setUpService();
const { log } = bed;

// A shoot that started today and ends tonight: its location is listed under Today.
const now = Date.now();
const startedToday = new Date((startOfToday(now) + now) / 2).toISOString();
const endsTonight = new Date(endOfToday(now)).toISOString();
const SERVICE = byRoute(
  {
    'GET /location/': reply(200, [{ _id: 'l1', name: 'pier', coords: { lat: 51.1, lon: -1.8 } }]),
    'GET /shoot/': reply(200, [
      { _id: 's1', locationId: 'l1', date: startedToday, endDate: endsTonight },
    ]),
    'GET /announcement/active': reply(200, [
      { _id: 'n1', title: 'open day', isPinned: true },
      { _id: 'n2', title: 'winter hours' },
    ]),
    'PUT /user/u1': reply(200, { success: true }),
  },
  reply(404, { success: false, message: 'not found' }),
);

const FRESH = JSON.stringify({ subscribedLocations: [], favourites: [] });

beforeEach(async () => {
  repairPhoneStore();
  mockNewsCalls.length = 0;
  await AsyncStorage.clear();
  bed.service.respond(SERVICE);
});
afterEach(() => {
  jest.useRealTimers();
  repairPhoneStore();
});

async function store(values: Record<string, string>) {
  for (const [key, text] of Object.entries(values)) await AsyncStorage.setItem(key, text);
}

/**
 * Starts the app with the clock under the test's control, and waits for all three stores: the
 * catalogue's last line, the news request, the phone store's reads and, for a stored profile, its
 * lookup on the service.
 */
async function start(lookUp = false) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await startApp(log, [/^got shoots/, ...(lookUp ? [/^user not found on the service/] : [])]);
  await waitFor(() => expect(mockNewsCalls).toHaveLength(1));
  await act(() => Promise.all(mockNewsCalls));
  await settlePhoneStore();
}

const popUpShown = async () => {
  await act(() => jest.advanceTimersByTime(POP_UP_DELAY_MS));
  return screen.queryByText('Sign Up For Notifications') !== null;
};

describe('unusable stored values', () => {
  test.each([
    {
      what: 'corrupt JSON',
      profile: '{"_id":"u1","favourites":["l1"',
      viewed: '["n1",',
      flag: '{"answered":',
      // Unreadable: the fresh profile, the text left for a later start; no marking at all.
      profileAfter: '{"_id":"u1","favourites":["l1"',
      newsLabel: 'News',
      popUp: true,
    },
    {
      what: 'empty text',
      profile: '',
      viewed: '',
      flag: '',
      profileAfter: FRESH,
      newsLabel: 'News, 2 unread',
      popUp: false,
    },
    {
      what: 'values of the wrong type',
      profile: '[{"_id":"u1"}]',
      viewed: '{"n1":true}',
      flag: '42',
      profileAfter: FRESH,
      newsLabel: 'News, 2 unread',
      popUp: true,
    },
    {
      what: 'JSON null and text',
      profile: 'null',
      viewed: '"n1"',
      flag: 'true',
      profileAfter: FRESH,
      newsLabel: 'News, 2 unread',
      popUp: false,
    },
  ])('$what in every key', async ({ profile, viewed, flag, profileAfter, newsLabel, popUp }) => {
    await store({
      userProfile: profile,
      viewedAnnouncements: viewed,
      notificationPopUpDisplayed: flag,
    });
    await start();

    // The fresh profile is current: no favourites, no home, and nothing was sent to the service.
    await press('Profile');
    expect(screen.getByText('No favourites to display')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set Home' })).toBeOnTheScreen();
    expect(bed.service.received.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(await storedText('userProfile')).toBe(profileAfter);

    expect(screen.getByRole('button', { name: newsLabel })).toBeOnTheScreen();
    // Showing the news records views only when the stored list could be read.
    await press(newsLabel);
    await settlePhoneStore();
    expect(await storedText('viewedAnnouncements')).toBe(
      newsLabel === 'News' ? viewed : JSON.stringify(['n1', 'n2']),
    );
    await press('Close');

    expect(await popUpShown()).toBe(popUp);
  });

  test('a stored profile with every member of the wrong type starts and is kept as it was', async () => {
    const odd = JSON.stringify({
      _id: 'u1',
      favourites: 'l1',
      subscribedLocations: { l1: true },
      home: 'here',
      notificationId: 42,
    });
    await store({ userProfile: odd });
    await start(true);
    await press('Map/List');
    expect(screen.getByLabelText('Favourite Pier: off')).toBeOnTheScreen();
    await press('Profile');
    expect(screen.getByText('No favourites to display')).toBeOnTheScreen();
    expect(await storedText('userProfile')).toBe(odd);
  });
});

test('a stored favourites list holding a list nested 10000 deep: the app starts and a star press is kept', async () => {
  // Only the text entries of the list count; the nested one is dropped at the first change.
  const nested = '['.repeat(10000) + ']'.repeat(10000);
  await store({
    userProfile: `{"_id":"u1","favourites":["gone",${nested}],"subscribedLocations":[]}`,
    notificationPopUpDisplayed: 'true',
  });
  await start(true);
  await press('Map/List');
  await fireEvent.press(screen.getByLabelText('Favourite Pier: off'));
  expect(screen.getByLabelText('Favourite Pier: on')).toBeOnTheScreen();
  await settlePhoneStore();
  expect(JSON.parse((await storedText('userProfile')) ?? '')).toMatchObject({
    favourites: ['gone', 'l1'],
  });
});

describe('a phone store that fails', () => {
  const SAVED = JSON.stringify({
    _id: 'u1',
    notificationId: 'ExponentPushToken[phone-store-3kd]',
    favourites: [],
    subscribedLocations: [],
    keep: { me: ['as', 'I', 'was'] },
  });

  test('every read rejected: a fresh start that overwrites nothing and shows no pop-up', async () => {
    await store({ userProfile: SAVED, viewedAnnouncements: '["n1"]' });
    breakPhoneStore('getItem', new Error('disk I/O error'));
    jest.mocked(AsyncStorage.setItem).mockClear();
    await start();

    await press('Profile');
    expect(screen.getByText('No favourites to display')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'News' })).toBeOnTheScreen();
    await press('News');
    await press('Close');
    expect(await popUpShown()).toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await storedText('userProfile')).toBe(SAVED);
    expect(await storedText('viewedAnnouncements')).toBe('["n1"]');
    expect(log).toContainEqual(expect.stringMatching(/^stored profile unreadable/));
  });

  test('every write rejected: changes still take effect and reach the service', async () => {
    await store({ userProfile: SAVED, notificationPopUpDisplayed: 'true' });
    breakPhoneStore('setItem', new Error('disk full'));
    await start(true);

    await press('Map/List');
    await fireEvent.press(screen.getByLabelText('Favourite Pier: off'));
    expect(screen.getByLabelText('Favourite Pier: on')).toBeOnTheScreen();
    await waitFor(() => expect(bed.service.received.some((r) => r.method === 'PUT')).toBe(true));
    const put = bed.service.received.find((r) => r.method === 'PUT');
    expect(JSON.parse(put?.body ?? '')).toEqual({ ...JSON.parse(SAVED), favourites: ['l1'] });
    expect(log).toContainEqual(expect.stringMatching(/^storeObject userProfile Error: disk full/));
    expect(await storedText('userProfile')).toBe(SAVED);
  });
});
