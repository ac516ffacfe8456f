/*
 * Runs the profile store's provider in a rendered hook against a running service, with the phone's
 * permissions, push token and position mocked. A test seeds the stored profile or a service
 * account, starts the app through startApp, runs the store's operations inside act, and then
 * compares what the context holds, what AsyncStorage holds, what was sent and what the service
 * holds. The mocked user client records its calls in mockSent, which both the assertions and the
 * waiting for replies rely on. Seeding has to come before startApp, because start-up reads the
 * stored profile and looks the account up straight away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { configureApi } from '../api';
import { reply, replyText, startLoopback, startLoopbackService } from '../test/loopback';
import type { UserProfile } from '../model/records';
import { setLogSink } from '../services/log';
import { showAlert } from '../services/platform/alerts';
import { isAndroid, isPhysicalDevice } from '../services/platform/device';
import { getCurrentPosition, requestLocationPermission } from '../services/platform/location';
import {
  getNotificationPermission,
  getPushToken,
  requestNotificationPermission,
} from '../services/platform/notifications';
import {
  serviceJson,
  START_HOOK_TIMEOUT_MS,
  startReferenceService,
  type ReferenceService,
} from '../test/referenceService';
import { useFavourites, useManageUser } from './UserContext';
import { UserContextProvider } from './UserContextProvider';

// The real service client, with each call noted as it is made: what the app sends is known at
// once, and the requests still travel to the service.
const mockSent: { operation: string; args: unknown[]; done: Promise<unknown> }[] = [];
// Jest lifts this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock", so mockSent has to keep that prefix. The factory runs before the
// array exists; that works because the array is touched only when a wrapped function is called.
jest.mock('../api/users', () => {
  const actual = jest.requireActual('../api/users');
  const noted =
    (operation: string) =>
    (...args: unknown[]) => {
      const done = actual[operation](...args);
      // The noted promise swallows a rejection so that waiting on it cannot fail a test, while the
      // caller still gets the original promise and sees the error.
      mockSent.push({ operation, args, done: done.catch(() => undefined) });
      return done;
    };
  // Each export of the client is wrapped the same way, so an export that did not return a promise
  // would break at done.catch as soon as it was called.
  return Object.fromEntries(Object.keys(actual).map((name) => [name, noted(name)]));
});

/**
 * Gives one text per call, from the operation and its first argument. An id or token shows as
 * itself, but a profile object turns into "[object Object]", which is why a creation is expected
 * as "createUser [object Object]".
 */
const sent = () => mockSent.map(({ operation, args }) => `${operation} ${String(args[0] ?? '')}`);
/**
 * Takes the calls noted at this moment. A call made while these are pending is not waited for, so
 * tests that expect a further request call this again or use waitFor.
 */
const allSettled = () => Promise.all(mockSent.map(({ done }) => done));

let service: ReferenceService;
beforeAll(async () => {
  service = await startReferenceService();
}, START_HOOK_TIMEOUT_MS);
afterAll(async () => {
  configureApi(undefined);
  // If the start in beforeAll failed, service is still undefined; the optional call keeps this
  // hook from adding a second error to the first.
  await service?.stop();
});

let token: string;
let tokens = 0;
let log: string[];

// Clearing the mocks drops their recorded calls but not their implementations, so phone() has to
// set the device up again after a test that made it refuse or fail. service.use() likewise runs
// for each test, since several of them call configureApi with another address and do not undo it.
// mockSent is emptied in place because the mocked client pushes into that same array.
beforeEach(async () => {
  jest.clearAllMocks();
  mockSent.length = 0;
  await AsyncStorage.clear();
  service.use();
  log = [];
  setLogSink((_level, line) => log.push(line));
  // Each test gets a push token the service has not seen (the service lives for the whole file).
  tokens += 1;
  // The counter stands before the fixed tail, so the last four characters, the part that a masked
  // log line shows, are the same in each test while the whole token differs.
  token = `opaque-device-token-${tokens}-7f3a9c`;
  phone();
});
afterEach(() => setLogSink(undefined));

/**
 * Sets the whole device at once: whatever is left out returns to its default. A later phone({
 * location: 'denied' }) therefore also grants notifications again and restores the default
 * position.
 */
function phone({
  notifications = 'granted',
  location = 'granted',
  position = { coords: { latitude: 51.17805, longitude: -1.84215 } },
}: { notifications?: string; location?: string; position?: unknown } = {}) {
  jest.mocked(isAndroid).mockReturnValue(false);
  jest.mocked(isPhysicalDevice).mockReturnValue(true);
  // Not yet decided, so the app has to ask; the first-subscription test counts on exactly one
  // request for permission.
  jest.mocked(getNotificationPermission).mockResolvedValue('undetermined');
  jest.mocked(requestNotificationPermission).mockResolvedValue(notifications);
  jest.mocked(getPushToken).mockImplementation(async () => token);
  jest.mocked(requestLocationPermission).mockResolvedValue(location);
  jest
    .mocked(getCurrentPosition)
    .mockImplementation(
      async () => position as { coords: { latitude: number; longitude: number } },
    );
}

const store = (profile: unknown) => AsyncStorage.setItem('userProfile', JSON.stringify(profile));
/**
 * An absent entry gives undefined, which lets a test wait for the first write with toBeDefined.
 * Text that is not valid JSON makes this throw, so the test with an unreadable profile reads the
 * raw text instead.
 */
async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem('userProfile');
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Renders the store as the app does and waits until start-up has produced a profile and its
 * service lookup has answered (the stored profile is published before that).
 */
async function startApp() {
  // Both hooks run in one component, so the store and the favourites read from result.current come
  // from the same render.
  const hook = await renderHook(() => ({ store: useManageUser(), favourites: useFavourites() }), {
    wrapper: UserContextProvider,
  });
  await waitFor(() => expect(hook.result.current.store.user).toBeDefined());
  // With nothing to look up, mockSent is empty and this ends at once. A test that holds a reply
  // back must not let that reply be the start-up lookup, or it would wait here for good.
  await act(allSettled);
  return hook;
}

type App = Awaited<ReturnType<typeof startApp>>;
/**
 * Reads the latest render at each call. A store value kept in a variable goes on showing the old
 * profile, so tests call this again after an operation.
 */
const current = (app: App) => app.result.current.store;

/**
 * Goes to the service directly and not through the mocked client, so seeding an account leaves no
 * entry in mockSent and sent() lists the app's own calls.
 */
async function createOnService(profile: UserProfile): Promise<UserProfile> {
  const { body } = await serviceJson(`${service.baseUrl}/user/`, 'POST', profile);
  return (body as { user: UserProfile }).user;
}
const onService = async (id: string) =>
  (await serviceJson(`${service.baseUrl}/user/${id}`)).body as UserProfile;

describe('start-up', () => {
  test('with nothing stored: the fresh profile, stored, nothing sent', async () => {
    const app = await startApp();
    expect(current(app).user).toEqual({ subscribedLocations: [], favourites: [] });
    // The profile is published before its write to storage has to be finished, hence the wait here
    // and in similar checks of stored().
    await waitFor(async () =>
      expect(await stored()).toEqual({ subscribedLocations: [], favourites: [] }),
    );
    expect(sent()).toEqual([]);
  });

  test('a stored profile the service knows: the service copy is adopted and nothing is put', async () => {
    const onServer = await createOnService({ notificationId: token, favourites: ['a', 'b'] });
    // The stored favourites differ from the service's on purpose: seeing ['a', 'b'] afterwards
    // proves that the service's copy replaced the phone's, and the single getUser call proves that
    // adopting it does not send it back.
    await store({ _id: onServer._id, notificationId: token, favourites: ['stale'] });
    const app = await startApp();
    await waitFor(() => expect(current(app).user?.favourites).toEqual(['a', 'b']));
    await act(allSettled);
    expect(sent()).toEqual([`getUser ${onServer._id}`]);
    expect(await stored()).toEqual(onServer);
    // The line is compared as exact text, so key order counts. Overwriting the id and the token
    // after the spread keeps them in the places they have in onServer. Both are masked to four
    // asterisks and their last four characters.
    expect(log).toContain(
      `got user ${JSON.stringify({
        ...onServer,
        _id: '****' + (onServer._id as string).slice(-4),
        notificationId: '****' + token.slice(-4),
      })}`,
    );
  });

  test('a stored token-only profile is looked up by its token', async () => {
    const onServer = await createOnService({ notificationId: token, favourites: ['x'] });
    // Without an _id the token is the only key to the account, so the lookup goes by notification
    // id and brings the _id with it.
    await store({ notificationId: token, favourites: [] });
    const app = await startApp();
    await waitFor(() => expect(current(app).user?._id).toBe(onServer._id));
    expect(sent()).toEqual([`getUserByNotificationId ${token}`]);
    await waitFor(async () => expect(await stored()).toEqual(onServer));
  });

  test.each([
    ['an empty object for the id', 'acc-kept-1', {}],
    ['an envelope for the id', 'acc-kept-1', { success: true, message: 'ok' }],
    ['another account for the id', 'acc-kept-1', { _id: 'acc-other-9', favourites: [] }],
    [
      'an account without an id for the token',
      undefined,
      { notificationId: 'TOKEN', favourites: [] },
    ],
    [
      'another token’s account for the token',
      undefined,
      { _id: 'acc-other-9', notificationId: 'other-token' },
    ],
  ])(
    'a lookup answered with %s is no copy of the account: the stored profile stays',
    async (_what, id, answer) => {
      const loopback = await startLoopbackService();
      // The table is built before beforeEach has assigned a token, so it carries the placeholder
      // TOKEN, filled in here. The match is case-sensitive and leaves 'other-token' as it is.
      const body = JSON.parse(JSON.stringify(answer).replace('TOKEN', token)) as unknown;
      loopback.respond(reply(200, body));
      // The _id is left out altogether, not set to undefined, when the row has none; the lookup
      // then goes by the token, which is the case those rows are about.
      const profile = {
        ...(id ? { _id: id } : {}),
        notificationId: token,
        favourites: ['f'],
        subscribedLocations: ['s'],
      };
      try {
        await store(profile);
        const app = await startApp();
        expect(current(app).user).toEqual(profile);
        expect(await stored()).toEqual(profile);
      } finally {
        await loopback.close();
      }
    },
  );

  test('with the service unreachable the stored profile stays current', async () => {
    // Opening a server and closing it again yields an address on which nothing listens, so
    // requests fail without a reply. The client has to be pointed there before startApp, as the
    // lookup leaves during start-up.
    const closed = await startLoopback();
    await closed.close();
    configureApi({ baseUrl: `${closed.origin}/api/v1` });
    const profile = {
      _id: 'abc123',
      notificationId: token,
      favourites: ['f'],
      subscribedLocations: [],
    };
    await store(profile);
    const app = await startApp();
    expect(current(app).user).toEqual(profile);
    expect(sent()).toEqual(['getUser abc123']);
  });

  test('an unreadable stored profile: the fresh one is current, the stored text is left alone', async () => {
    await AsyncStorage.setItem('userProfile', '{"_id": "abc1');
    const app = await startApp();
    expect(current(app).user).toEqual({ subscribedLocations: [], favourites: [] });
    // The broken text is valid up to the point where it is cut off. Had the fresh profile been
    // written as usual, that text would be lost.
    expect(await AsyncStorage.getItem('userProfile')).toBe('{"_id": "abc1');
  });

  test('until start-up has produced a profile the operations end at once', async () => {
    // finishRead gets its real value when the app calls getItem, so it may be called only after
    // the hook has been rendered. The test renders the hook itself because startApp would wait for
    // a profile that the held read keeps back.
    let finishRead: (text: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const hook = await renderHook(() => useManageUser(), { wrapper: UserContextProvider });
    const early = hook.result.current;
    expect(early.user).toBeUndefined();
    expect(early.toggleFavourite('loc-1')).toBeUndefined();
    await expect(early.toggleNotification('loc-1')).resolves.toBeUndefined();
    await expect(early.registerUserForNotifications('loc-1')).resolves.toBeUndefined();
    await expect(early.getHome()).resolves.toBe(false);
    await expect(early.deleteUser()).resolves.toBeUndefined();
    // The operations have to stop before they reach the device: no token is fetched and no
    // location prompt appears while there is no profile to change.
    expect(getPushToken).not.toHaveBeenCalled();
    expect(requestLocationPermission).not.toHaveBeenCalled();
    await act(async () => finishRead(null));
    await waitFor(() =>
      expect(hook.result.current.user).toEqual({ subscribedLocations: [], favourites: [] }),
    );
    expect(sent()).toEqual([]);
  });
});

describe('favourites', () => {
  test('successive toggles build on each other without waiting for a render', async () => {
    await store({ favourites: ['a', 'b', 'c'], subscribedLocations: [] });
    const app = await startApp();
    // One function from one render is used for all four toggles. The list goes a,b,c → a,b,c,new →
    // a,b,c → b,c → b,c,a. If each toggle started from the list of that render, the last one would
    // remove 'a' and leave b,c.
    const { toggleFavourite } = current(app);
    await act(async () => {
      expect(toggleFavourite('new')).toEqual({ success: true });
      toggleFavourite('new'); // twice: gone again
      toggleFavourite('a');
      toggleFavourite('a'); // a held id ends last
    });
    expect(app.result.current.favourites).toEqual(['b', 'c', 'a']);
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ favourites: ['b', 'c', 'a'] }),
    );
    expect(log).toContain('favourites ["a","b","c","new"]');
  });

  test('a missing id changes nothing', async () => {
    const app = await startApp();
    const before = current(app).user;
    expect(current(app).toggleFavourite(undefined)).toEqual({
      success: false,
      message: 'missing details',
    });
    expect(current(app).toggleFavourite('')).toEqual({
      success: false,
      message: 'missing details',
    });
    // Compared by identity: a rejected toggle must not publish even an equal copy, as that would
    // re-render the users of the context.
    expect(current(app).user).toBe(before);
  });

  test('the operations keep their identity and the value changes only with the profile', async () => {
    const app = await startApp();
    const first = current(app);
    await app.rerender({});
    // A render without a profile change hands out the same object. Effects and memoised children
    // that depend on the operations stay quiet even when the profile does change, as the checks
    // below show.
    expect(current(app)).toBe(first);
    await act(async () => {
      first.toggleFavourite('loc-1');
    });
    expect(current(app)).not.toBe(first);
    expect(current(app).toggleFavourite).toBe(first.toggleFavourite);
    expect(current(app).deleteUser).toBe(first.deleteUser);
  });
});

describe('registration', () => {
  test('a first subscription: permission, token, creation, the new _id, then changes are put', async () => {
    const app = await startApp();
    await act(() => current(app).toggleNotification('loc-1'));
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    const created = current(app).user as UserProfile;
    expect(created).toEqual({
      _id: expect.any(String),
      notificationId: token,
      subscribedLocations: ['loc-1'],
      favourites: [],
    });
    expect(sent()).toEqual([
      'createUser [object Object]',
      `getUserByNotificationId ${token}`, // the follow-up lookup after a registration
    ]);
    // The new subscription travels inside the creation itself, so no separate update follows it.
    expect(mockSent[0].args[0]).toEqual({
      notificationId: token,
      subscribedLocations: ['loc-1'],
      favourites: [],
    });

    // Lets the follow-up lookup finish before the next change, so that this test covers a plain
    // update. The case where a change overtakes the lookup has its own test further down.
    await act(allSettled);
    await act(async () => {
      current(app).toggleFavourite('fav-1');
    });
    expect(sent().at(-1)).toBe(`updateUser ${created._id}`);
    await act(allSettled);
    expect(await onService(created._id as string)).toEqual({ ...created, favourites: ['fav-1'] });
    expect(log).toContain('user save resp {"success":true}');
    expect(await stored()).toEqual({ ...created, favourites: ['fav-1'] });
  });

  test('a registered user toggles a subscription locally and on the service', async () => {
    const onServer = await createOnService({ notificationId: token, subscribedLocations: ['a'] });
    await store(onServer);
    const app = await startApp();
    // The list goes from ['a'] to ['a', 'b'] and then to ['b']. An account with an _id needs no
    // new sign-up, so no push token is fetched.
    await act(() => current(app).toggleNotification('b'));
    await act(() => current(app).toggleNotification('a'));
    expect(current(app).user?.subscribedLocations).toEqual(['b']);
    expect(getPushToken).not.toHaveBeenCalled();
    // Updates leave one at a time: the second once the first is answered.
    await waitFor(async () =>
      expect((await onService(onServer._id as string)).subscribedLocations).toEqual(['b']),
    );
  });

  test('sign-up without a location: token and creation, no subscription', async () => {
    const app = await startApp();
    let result: unknown;
    await act(async () => {
      result = await current(app).registerUserForNotifications();
    });
    expect(result).toEqual({ token });
    expect(current(app).user).toMatchObject({ notificationId: token, subscribedLocations: [] });
    expect(current(app).user?._id).toEqual(expect.any(String));
  });

  test.each([
    ['refused permission', () => phone({ notifications: 'denied' }), 1],
    ['an emulator', () => jest.mocked(isPhysicalDevice).mockReturnValue(false), 1],
    [
      'an unreachable push service',
      () => jest.mocked(getPushToken).mockRejectedValue(new Error('offline')),
      1,
    ],
  ])('with %s the profile stays as it was and nothing is sent', async (_name, arrange, alerts) => {
    const app = await startApp();
    // The fresh profile has to be in storage before the failing attempts, or the later comparison
    // could read an empty entry.
    await waitFor(async () => expect(await stored()).toBeDefined());
    arrange();
    const before = current(app).user;
    await act(() => current(app).toggleNotification('loc-1'));
    await expect(current(app).registerUserForNotifications()).resolves.toBeUndefined();
    expect(current(app).user).toBe(before);
    expect(await stored()).toEqual(before);
    expect(sent()).toEqual([]);
    // The alerts in the table are per attempt, and two attempts are made: the bell and the direct
    // registration. With 1 in the row, 2 are expected.
    expect(showAlert).toHaveBeenCalledTimes(alerts * 2);
  });

  test('a duplicate creation adopts the service account found by the token and sends the phone’s lists', async () => {
    const onServer = await createOnService({ notificationId: token, favourites: ['kept'] });
    const app = await startApp();
    await act(async () => {
      // Toggled before sign-up, so it is on the phone alone. After the join the service's 'kept'
      // comes first and the phone's 'fav-phone' follows, and an update sends the joined lists.
      current(app).toggleFavourite('fav-phone');
    });
    let result: unknown = 'not called';
    await act(async () => {
      result = await current(app).registerUserForNotifications('loc-1');
    });
    expect(result).toEqual({ token });
    const joined = {
      ...onServer,
      favourites: ['kept', 'fav-phone'],
      subscribedLocations: ['loc-1'],
    };
    expect(current(app).user).toEqual(joined);
    expect(sent()).toEqual([
      'createUser [object Object]',
      `getUserByNotificationId ${token}`,
      `updateUser ${onServer._id}`,
    ]);
    await act(allSettled);
    expect(await onService(onServer._id as string)).toEqual(joined);
    expect(await stored()).toEqual(joined);
  });

  test('a lookup that lands after a toggle keeps the toggle and sends it', async () => {
    const loopback = await startLoopbackService();
    // Replies to the token lookup are parked here and sent when the test says so, which fixes the
    // order: creation, lookup under way, toggle, and then the lookup's answer with empty
    // favourites. Until the reply is released, allSettled would not end, so it is not used before
    // that.
    const heldLookups: (() => void)[] = [];
    const serviceCopy = {
      _id: 'srv-1',
      notificationId: token,
      subscribedLocations: ['loc-1'],
      favourites: [],
    };
    loopback.respond((req, res) => {
      if (req.method === 'POST') {
        reply(200, { success: true, user: { ...JSON.parse(req.body), _id: 'srv-1' } })(req, res);
      } else if (req.url.includes('/user/notification/')) {
        heldLookups.push(() => reply(200, serviceCopy)(req, res));
      } else {
        reply(200, { success: true })(req, res);
      }
    });
    try {
      const app = await startApp();
      await act(() => current(app).toggleNotification('loc-1'));
      await act(async () => {
        current(app).toggleFavourite('fav-1');
      });
      expect(current(app).user?.favourites).toEqual(['fav-1']);
      expect(sent().at(-1)).toBe('updateUser srv-1');
      // The lookup is noted as soon as the app makes it but reaches the server later, so its
      // parked reply may not exist yet.
      await waitFor(() => expect(heldLookups).toHaveLength(1));
      await act(async () => heldLookups[0]());
      const kept = { ...serviceCopy, favourites: ['fav-1'] };
      await waitFor(() => expect(current(app).user).toEqual(kept));
      await waitFor(async () => expect(await stored()).toEqual(kept));
      await act(allSettled);
      expect(sent().at(-1)).toBe('updateUser srv-1');
      // An update carries the id first and the whole profile second; the toggle has to be in it
      // although the lookup's answer lacked it.
      expect(mockSent.at(-1)?.args[1]).toEqual(kept);
    } finally {
      await loopback.close();
    }
  });
});

describe('home point', () => {
  test('set from the position, four decimals, ties away from zero, and sent', async () => {
    const onServer = await createOnService({ notificationId: token });
    await store(onServer);
    const app = await startApp();
    let result: unknown;
    await act(async () => {
      result = await current(app).getHome();
    });
    expect(result).toBe(true);
    // Both default coordinates lie on a tie at the fifth decimal: 51.17805 goes up to 51.1781, and
    // -1.84215 goes to -1.8422. Math.round on -18421.5 gives -18421, so rounding that way would
    // yield -1.8421.
    expect(current(app).user?.home).toEqual({ lat: '51.1781', lon: '-1.8422' });
    await act(allSettled);
    expect((await onService(onServer._id as string)).home).toEqual({
      lat: '51.1781',
      lon: '-1.8422',
    });
  });

  test.each([
    ['refused', { location: 'denied' }, 1],
    ['a position without a latitude', { position: { coords: { latitude: 0, longitude: 1.5 } } }, 0],
    [
      'a position that is not a number',
      { position: { coords: { latitude: 51.1, longitude: NaN } } },
      0,
    ],
  ])('%s: false, the profile as it was', async (_name, setup, alerts) => {
    const app = await startApp();
    // Applied after start-up, so the profile compared below already exists when the device
    // changes. Only the refused permission raises an alert; an unusable position just gives false.
    phone(setup);
    const before = current(app).user;
    await expect(current(app).getHome()).resolves.toBe(false);
    expect(current(app).user).toBe(before);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });

  test('a position that fails: false, the profile as it was', async () => {
    const app = await startApp();
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('no fix'));
    await expect(current(app).getHome()).resolves.toBe(false);
    expect(current(app).user?.home).toBeUndefined();
  });
});

test('a member the app does not know survives every operation and reaches the service unchanged', async () => {
  const extra = { tier: 'gold', since: '2019-04-01', counts: [1, 2.5, null], nested: { on: true } };
  await store({ subscribedLocations: [], favourites: [], extra });
  const app = await startApp();
  expect(current(app).user?.extra).toEqual(extra);
  await act(() => current(app).toggleNotification('loc-1'));
  // The lookup that follows a registration adopts the service's copy; let it land first.
  await act(allSettled);
  await act(async () => {
    current(app).toggleFavourite('fav-1');
  });
  await act(async () => {
    await current(app).getHome();
  });
  await act(() => current(app).toggleNotification('loc-1'));
  const id = current(app).user?._id as string;
  await waitFor(async () => expect((await onService(id)).subscribedLocations).toEqual([]));
  await act(allSettled);
  // A creation takes the profile as its sole argument and an update takes it after the id, so the
  // last argument is the profile in both. The token lookup is left out because its last argument
  // is the token.
  for (const { args } of mockSent.filter(
    ({ operation }) => operation !== 'getUserByNotificationId',
  )) {
    expect((args.at(-1) as UserProfile).extra).toEqual(extra);
  }
  expect(await onService(id)).toEqual({
    _id: id,
    notificationId: token,
    subscribedLocations: [],
    favourites: ['fav-1'],
    home: { lat: '51.1781', lon: '-1.8422' },
    extra,
  });
  expect((await stored()) as UserProfile).toEqual(current(app).user);
});

describe('account closure', () => {
  test('closing ends the account on the phone; the next bell press signs up anew with the token', async () => {
    const onServer = await createOnService({
      notificationId: token,
      favourites: ['a'],
      subscribedLocations: ['s'],
      home: { lat: '51.5000', lon: '-0.1200' },
    });
    await store(onServer);
    const app = await startApp();
    let result: unknown;
    await act(async () => {
      result = await current(app).deleteUser();
    });
    expect(result).toEqual({ success: true });
    // No id and no lists of the closed account; the home point is the phone's and stays.
    const ended = { subscribedLocations: [], favourites: [], home: onServer.home };
    expect(current(app).user).toEqual(ended);
    expect(app.result.current.favourites).toEqual([]);
    await waitFor(async () => expect(await stored()).toEqual(ended));
    expect((await serviceJson(`${service.baseUrl}/user/${onServer._id}`)).status).toBe(404);

    // Forgets the calls made up to the closure, so that the first entry below is the new sign-up
    // and a mention of the closed id could only come from a later call.
    mockSent.length = 0;
    await act(async () => {
      current(app).toggleFavourite('b');
    });
    expect(sent()).toEqual([]); // nothing the service can hold yet
    await act(() => current(app).toggleNotification('loc-1'));
    await act(allSettled);
    const renewed = current(app).user as UserProfile;
    expect(renewed._id).toEqual(expect.any(String));
    expect(renewed._id).not.toBe(onServer._id);
    expect(sent()[0]).toBe('createUser [object Object]');
    expect(sent().filter((line) => line.includes(onServer._id as string))).toEqual([]);
    expect(await onService(renewed._id as string)).toEqual({
      _id: renewed._id,
      notificationId: token,
      favourites: ['b'],
      subscribedLocations: ['loc-1'],
      home: onServer.home,
    });
  });

  test('after closing, the next start begins from the ended profile and asks the service nothing', async () => {
    const onServer = await createOnService({ notificationId: token, favourites: ['a'] });
    await store(onServer);
    const first = await startApp();
    await act(async () => {
      await current(first).deleteUser();
    });
    // The first provider has to be gone before the second starts, as both use the same storage
    // entry. The ended profile holds neither an id nor a token, which leaves the second start
    // nothing to look up.
    await first.unmount();

    mockSent.length = 0;
    const second = await startApp();
    expect(current(second).user).toEqual({ subscribedLocations: [], favourites: [] });
    expect(second.result.current.favourites).toEqual([]);
    expect(sent()).toEqual([]);
  });

  test.each([
    ['the start-up lookup', async () => undefined],
    [
      'an update',
      async (app: App) => {
        await act(async () => {
          current(app).toggleFavourite('b');
        });
      },
    ],
  ])('a 404 for the id in %s ends the account on the phone too', async (_when, act404) => {
    const onServer = await createOnService({ notificationId: token, favourites: ['a'] });
    await store({ ...onServer, subscribedLocations: ['s'] });
    // The row's title also selects the order of steps, so the text here must match the table. For
    // the update the account is closed after start-up, letting the first lookup succeed; for the
    // other row it is closed before.
    const closedElsewhere = _when === 'an update';
    if (!closedElsewhere)
      await serviceJson(`${service.baseUrl}/user/close/${onServer._id}`, 'DELETE');
    const app = await startApp();
    if (closedElsewhere) {
      await serviceJson(`${service.baseUrl}/user/close/${onServer._id}`, 'DELETE');
      await act404(app);
    }
    await act(allSettled);
    await waitFor(() =>
      expect(current(app).user).toEqual({ subscribedLocations: [], favourites: [] }),
    );
    await waitFor(async () =>
      expect(await stored()).toEqual({ subscribedLocations: [], favourites: [] }),
    );
  });

  test.each([
    ['a web server’s page', replyText(404, '<h1>Not Found</h1>')],
    ['an empty reply', reply(404)],
    [
      'the service’s answer for an unknown route',
      reply(404, { success: false, message: 'No such route' }),
    ],
  ])(
    'a 404 that is %s for every request leaves the account on the phone',
    async (_what, answer) => {
      // The same answer meets the lookup, the update and the closure. A 404 of this kind does not
      // say that the account is gone, so the profile and the new favourite stay, the change counts
      // as unsaved and deleteUser rejects.
      const misconfigured = await startLoopback(answer);
      configureApi({ baseUrl: `${misconfigured.origin}/api/v1` });
      const profile = {
        _id: 'account-kept-1',
        notificationId: token,
        favourites: ['a'],
        subscribedLocations: ['s'],
      };
      try {
        await store(profile);
        const app = await startApp();
        await act(async () => {
          current(app).toggleFavourite('b');
        });
        await act(allSettled);
        const kept = { ...profile, favourites: ['a', 'b'] };
        expect(current(app).user).toEqual(kept);
        expect(current(app).unsaved).toBe(true);
        await expect(current(app).deleteUser()).rejects.toEqual({
          success: false,
          message: 'An error occurred, please try again later',
        });
        expect(current(app).user).toEqual(kept);
        expect(await stored()).toEqual(kept);
      } finally {
        await misconfigured.close();
      }
    },
  );

  test('a failed closure fails with the client failure envelope and keeps the stored profile', async () => {
    const closed = await startLoopback();
    await closed.close();
    configureApi({ baseUrl: `${closed.origin}/api/v1` });
    const profile = { _id: 'unknown-id-1', notificationId: token, favourites: [] };
    await store(profile);
    const app = await startApp();
    await expect(current(app).deleteUser()).rejects.toEqual({
      success: false,
      message: 'An error occurred, please try again later', // no reply
    });
    expect(await stored()).toEqual(profile);
    expect(current(app).user).toEqual(profile);
  });
});

test('the log of a whole registration never holds the push token in the clear', async () => {
  const app = await startApp();
  await act(() => current(app).toggleNotification('loc-1'));
  await act(async () => {
    current(app).toggleFavourite('fav-1');
  });
  await act(allSettled);
  await act(() => current(app).toggleNotification('loc-2'));
  await act(allSettled);
  await app.unmount();
  // The second start runs from the stored, signed-up profile, so the log also covers a lookup by
  // id. The log is emptied between tests only and holds both runs.
  await startApp();
  await act(allSettled);

  const text = log.join('\n');
  // Shows first that these steps did log something; otherwise the checks for the missing token
  // would pass on an empty log.
  for (const line of [
    'toggling user, current user is:',
    'registering for token',
    'getting server user',
    'got user',
    'user save resp',
    'local user',
  ]) {
    expect(text).toContain(line);
  }
  expect(text).not.toContain(token);
  // Masked lines may show the last four characters. Looking for the rest of the token also catches
  // a line that cut off just its end.
  expect(text).not.toContain(token.slice(0, -4));
});
