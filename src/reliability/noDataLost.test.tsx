// A profile carries members this app does not know (written by a newer app, or by the service).
// They survive start-up, every toggle, registration, the home point and every sync, byte for
// byte in the stored value and in what is sent; and changes made while a sync is still on its way
// end as the profile store's rule says: the last set-profile wins.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { reply, type Respond } from '../test/loopback';
import { useManageUser } from '../context/UserContext';
import { UserContextProvider } from '../context/UserContextProvider';
import type { UserProfile } from '../model/records';
import { getCurrentPosition, requestLocationPermission } from '../services/platform/location';
import {
  getNotificationPermission,
  getPushToken,
  requestNotificationPermission,
} from '../services/platform/notifications';
import { byRoute, held, setUpService, storedText } from '../test/wholeApp';

const bed = setUpService();
const TOKEN = 'ExponentPushToken[no-data-lost-81x]';

// Members the app never reads, in the shapes JSON allows, with text no encoder may alter.
const UNKNOWN = {
  theme: { dark: true, scale: 1.5, tags: ['a', 'é', '日本'] },
  visits: 12,
  note: 'café ☕ שלום \u202e "quoted" \\ back',
  nested: { deep: { list: [1, null, false, {}, []] } },
  empty: '',
  nothing: null,
};
const UNKNOWN_KEYS = Object.keys(UNKNOWN);

/** The members this app does not know, as the JSON text they were written with. */
function assertUnknownKept(text: string | null | undefined): void {
  expect(text).toBeTruthy();
  for (const key of UNKNOWN_KEYS) {
    const member = `${JSON.stringify(key)}:${JSON.stringify(UNKNOWN[key as keyof typeof UNKNOWN])}`;
    expect(text).toContain(member);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(getNotificationPermission).mockResolvedValue('granted');
  jest.mocked(requestNotificationPermission).mockResolvedValue('granted');
  jest.mocked(getPushToken).mockResolvedValue(TOKEN);
  jest.mocked(requestLocationPermission).mockResolvedValue('granted');
  jest
    .mocked(getCurrentPosition)
    .mockResolvedValue({ coords: { latitude: 51.17805, longitude: -1.84224 } });
});

const bodies = (method: string) =>
  bed.service.received.filter((r) => r.method === method).map((r) => r.body);

async function startStore(stored: UserProfile) {
  await AsyncStorage.setItem('userProfile', JSON.stringify(stored));
  const hook = await renderHook(() => useManageUser(), { wrapper: UserContextProvider });
  await waitFor(() => expect(hook.result.current.user).toBeDefined());
  return hook;
}

/** What set-profile stored last, once every write has gone through. */
async function storedWhenSettled(expected: UserProfile): Promise<string | null> {
  const text = JSON.stringify(expected);
  await waitFor(async () => expect(await storedText('userProfile')).toBe(text));
  return storedText('userProfile');
}

test('a registered profile: start-up, toggles, home point and every sync keep it whole', async () => {
  const profile: UserProfile = {
    _id: 'u1',
    notificationId: TOKEN,
    favourites: ['l1'],
    subscribedLocations: [],
    ...UNKNOWN,
  };
  bed.service.respond(
    byRoute(
      { 'GET /user/u1': reply(200, profile), 'PUT /user/u1': reply(200, { success: true }) },
      reply(404),
    ),
  );
  const app = await startStore(profile);
  await waitFor(() => expect(app.result.current.user).toEqual(profile));
  expect(await storedText('userProfile')).toBe(JSON.stringify(profile));

  await act(async () => {
    app.result.current.toggleFavourite('l2');
    app.result.current.toggleFavourite('l1');
  });
  await act(() => app.result.current.toggleNotification('l3'));
  await act(async () => {
    await expect(app.result.current.getHome()).resolves.toBe(true);
  });

  const expected = {
    ...profile,
    favourites: ['l2'],
    subscribedLocations: ['l3'],
    home: { lat: '51.1781', lon: '-1.8422' },
  };
  // Updates leave one at a time, each the phone's latest copy when it leaves.
  await waitFor(() => expect(bodies('PUT').at(-1)).toBe(JSON.stringify(expected)));
  // Every body sent carries the unknown members as they were; the last one is the whole profile.
  bodies('PUT').forEach(assertUnknownKept);
  expect(await storedWhenSettled(expected)).toBe(JSON.stringify(expected));
});

test('registration sends and adopts the profile with its unknown members', async () => {
  const local: UserProfile = { favourites: ['l1'], subscribedLocations: [], ...UNKNOWN };
  // The service stores what it is sent and hands it back with its new _id.
  let onService: UserProfile | undefined;
  const create: Respond = (request, res) => {
    onService = { _id: 'u9', ...(JSON.parse(request.body) as UserProfile) };
    reply(200, { success: true, user: onService })(request, res);
  };
  const lookUp: Respond = (request, res) => reply(200, onService)(request, res);
  bed.service.respond(
    byRoute(
      {
        'POST /user/': create,
        [`GET /user/notification/${encodeURIComponent(TOKEN)}`]: lookUp,
        'PUT /user/u9': reply(200, { success: true }),
      },
      reply(404),
    ),
  );
  const app = await startStore(local);
  await act(() => app.result.current.toggleNotification('l2'));
  // The lookup that follows a registration adopts the service's copy; changes come after it.
  await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^got user/)));
  expect(app.result.current.user?._id).toBe('u9');

  const [created] = bodies('POST');
  assertUnknownKept(created);
  expect(JSON.parse(created)).toEqual({
    ...local,
    subscribedLocations: ['l2'],
    notificationId: TOKEN,
  });

  await act(async () => {
    app.result.current.toggleFavourite('l7');
  });
  await waitFor(() => expect(bodies('PUT')).toHaveLength(1));
  assertUnknownKept(bodies('PUT')[0]);
  const final = { ...(onService as UserProfile), favourites: ['l1', 'l7'] };
  expect(JSON.parse(bodies('PUT')[0])).toEqual(final);
  assertUnknownKept(await storedWhenSettled(final));
});

describe('changes while a sync is on its way', () => {
  /** Holds every reply to `route` until the test lets it go. */

  test('quick toggles: one update in flight at a time, in order, the last one wins', async () => {
    const profile: UserProfile = { _id: 'u1', notificationId: TOKEN, favourites: [], ...UNKNOWN };
    const puts = held();
    bed.service.respond(
      byRoute(
        {
          'GET /user/u1': reply(200, profile),
          'PUT /user/u1': puts.respond(reply(200, { success: true })),
        },
        reply(404),
      ),
    );
    const app = await startStore(profile);
    await waitFor(() => expect(app.result.current.user).toEqual(profile));

    await act(async () => {
      for (const id of ['a', 'b', 'a', 'c']) app.result.current.toggleFavourite(id);
    });
    const final = { ...profile, favourites: ['b', 'c'] };
    expect(app.result.current.user).toEqual(final);
    // Requests sent together may reach the service in any order; these are sent one by one, so
    // the copy the service keeps last is the phone's last.
    // The first update carries the phone's copy as it is when it leaves; one more change while it
    // is out is sent once it is answered, never beside it.
    await waitFor(() => expect(bodies('PUT')).toHaveLength(1));
    await act(async () => {
      app.result.current.toggleFavourite('d');
    });
    expect(puts.count()).toBe(1);
    await act(() => puts.releaseAll());
    await waitFor(() => expect(bodies('PUT')).toHaveLength(2));
    expect(puts.count()).toBe(1);
    await act(() => puts.releaseAll());
    expect(bodies('PUT').map((body) => (JSON.parse(body) as UserProfile).favourites)).toEqual([
      ['b', 'c'],
      ['b', 'c', 'd'],
    ]);
    final.favourites = ['b', 'c', 'd'];
    expect(bodies('PUT').at(-1)).toBe(JSON.stringify(final));
    expect(await storedWhenSettled(final)).toBe(JSON.stringify(final));
  });

  test('a failed update does not hold back the next one', async () => {
    const profile: UserProfile = { _id: 'u1', notificationId: TOKEN, favourites: [], ...UNKNOWN };
    let answered = 0;
    const flaky: Respond = (request, res) =>
      (answered++ === 0 ? reply(500) : reply(200, { success: true }))(request, res);
    bed.service.respond(
      byRoute({ 'GET /user/u1': reply(200, profile), 'PUT /user/u1': flaky }, reply(404)),
    );
    const app = await startStore(profile);
    await waitFor(() => expect(app.result.current.user).toEqual(profile));
    await act(async () => {
      app.result.current.toggleFavourite('a');
      app.result.current.toggleFavourite('b');
    });
    await waitFor(() => expect(bodies('PUT')).toHaveLength(2));
    expect(JSON.parse(bodies('PUT')[1])).toEqual({ ...profile, favourites: ['a', 'b'] });
    await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^user save resp/)));
    expect(bed.log).toContainEqual(expect.stringMatching(/^uh oh cannie save user/));
  });

  test('a lookup after registration that lands after a toggle: the toggle and both sides’ unknown members are kept and sent', async () => {
    const lookUps = held();
    const onService: UserProfile = {
      _id: 'u5',
      notificationId: TOKEN,
      favourites: ['from-the-service'],
      subscribedLocations: ['l2'],
      ...UNKNOWN,
    };
    bed.service.respond(
      byRoute(
        {
          'POST /user/': reply(200, { success: true, user: onService }),
          [`GET /user/notification/${encodeURIComponent(TOKEN)}`]: lookUps.respond(
            reply(200, onService),
          ),
          'PUT /user/u5': reply(200, { success: true }),
        },
        reply(404),
      ),
    );
    const app = await startStore({ favourites: [], subscribedLocations: [], ...UNKNOWN });
    await act(() => app.result.current.toggleNotification('l2'));
    await waitFor(() => expect(lookUps.count()).toBe(1));

    await act(async () => {
      app.result.current.toggleFavourite('l9');
    });
    expect(app.result.current.user?.favourites).toEqual(['from-the-service', 'l9']);
    await act(() => lookUps.releaseAll());
    const kept = { ...onService, favourites: ['from-the-service', 'l9'] };
    await waitFor(() => expect(app.result.current.user).toEqual(kept));
    assertUnknownKept(await storedWhenSettled(kept));
    await waitFor(() => expect(JSON.parse(bodies('PUT').at(-1) ?? '{}')).toEqual(kept));
  });
});
