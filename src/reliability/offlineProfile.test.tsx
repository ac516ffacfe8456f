// The phone's changes win until the service has them: kept as unsent across restarts, never
// replaced by the service's older copy, and sent at the next chance.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as usersApi from '../api/users';
import { reply, resetConnection } from '../test/loopback';
import { useManageUser } from '../context/UserContext';
import { UserContextProvider } from '../context/UserContextProvider';
import type { UserProfile } from '../model/records';
import { bringNetworkBack, bringToForeground } from '../test/phoneEvents';
import { byRoute, held, setUpService, storedText } from '../test/wholeApp';

/**
 * Runs the real profile store, mounted with renderHook, against a loopback service. Checks compare
 * three views of the same change: the user the store publishes, what is in the phone's storage,
 * and the requests the service received. A test sets the service's replies first, then seeds
 * storage and mounts the store, because start-up already reads the stored profile and asks the
 * service for its copy. Some tests later swap the replies to play a service that recovers, then
 * trigger another chance to send.
 */
const bed = setUpService();
const TOKEN = 'ExponentPushToken[offline-profile-5q]';
/**
 * The storage key of the mark for a change the service does not have yet. It must match the key
 * the store writes; it reads 'true' while a change waits.
 */
const UNSENT = 'unsentProfileChange';

/**
 * Having an _id makes the store look the user up and update it under /user/u1. The tests share
 * this object, so they spread it into new ones and never change it.
 */
const phoneCopy: UserProfile = { _id: 'u1', notificationId: TOKEN, favourites: ['l1'] };

// Storage outlives a mounted store, so a profile or unsent mark left by one test would steer the
// next one's start-up.
beforeEach(() => AsyncStorage.clear());

/**
 * Storage is filled before mounting because the store reads it as it starts. It returns once a
 * user is published, which can be before the lookup has been answered.
 */
async function startStore(stored: UserProfile, unsent?: boolean) {
  await AsyncStorage.setItem('userProfile', JSON.stringify(stored));
  if (unsent) await AsyncStorage.setItem(UNSENT, 'true');
  const hook = await renderHook(() => useManageUser(), { wrapper: UserContextProvider });
  await waitFor(() => expect(hook.result.current.user).toBeDefined());
  return hook;
}

/**
 * Holds every update received so far, in order, so comparing the whole array also checks that no
 * extra one was sent.
 */
const puts = () =>
  bed.service.received.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body) as unknown);

const storedProfile = async () =>
  JSON.parse((await storedText('userProfile')) ?? 'null') as unknown;

test('a press before the lookup answers is kept, wins over the service copy, and is sent', async () => {
  const lookup = held();
  // The service's copy is older (no l2) and holds a member this app does not know.
  const serviceCopy = { ...phoneCopy, favourites: ['l1'], since: { year: 2024 } };
  bed.service.respond(
    byRoute(
      {
        'GET /user/u1': lookup.respond(reply(200, serviceCopy)),
        'PUT /user/u1': reply(200, { success: true }),
      },
      reply(404),
    ),
  );
  const app = await startStore(phoneCopy);
  // Published at once from the phone, while the lookup is still out.
  expect(app.result.current.user).toEqual(phoneCopy);
  // The lookup must have reached the service before the toggle; otherwise there might be no held
  // reply to release later.
  await waitFor(() => expect(lookup.count()).toBe(1));

  await act(async () => {
    app.result.current.toggleFavourite('l2');
  });
  expect(app.result.current.user?.favourites).toEqual(['l1', 'l2']);
  expect(await storedText(UNSENT)).toBe('true');
  expect(puts()).toEqual([]); // nothing leaves before the lookup has answered

  await act(async () => lookup.releaseAll());
  // The two copies are merged: favourites come from the phone, ['l1', 'l2'], while the member only
  // the service has, since, is taken over from its copy.
  const kept = { ...serviceCopy, favourites: ['l1', 'l2'] };
  await waitFor(() => expect(puts()).toEqual([kept]));
  expect(app.result.current.user).toEqual(kept);
  await waitFor(async () => expect(await storedText(UNSENT)).toBe(''));
  expect(await storedProfile()).toEqual(kept);
});

test('an offline change survives a restart and reaches the service; its older copy is not adopted', async () => {
  bed.service.respond(resetConnection);
  const first = await startStore(phoneCopy);
  await act(async () => {
    first.result.current.toggleFavourite('l2');
  });
  // Waiting for the logged failure means the mark is read after the attempt to send, not merely
  // before it.
  await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^uh oh cannie save/)));
  expect(await storedText(UNSENT)).toBe('true');
  await first.unmount();

  // The failed update was recorded too. Emptying the list leaves only what the second start sends.
  bed.service.received.length = 0;
  bed.service.respond(
    byRoute(
      {
        'GET /user/u1': reply(200, phoneCopy), // what the service had before the change
        'PUT /user/u1': reply(200, { success: true }),
      },
      reply(404),
    ),
  );
  // Mounted directly, because startStore would write phoneCopy over the stored profile and wipe
  // out the change under test.
  const second = await renderHook(() => useManageUser(), { wrapper: UserContextProvider });
  const changed = { ...phoneCopy, favourites: ['l1', 'l2'] };
  await waitFor(() => expect(second.result.current.user).toEqual(changed));
  await waitFor(() => expect(puts()).toEqual([changed]));
  await waitFor(async () => expect(await storedText(UNSENT)).toBe(''));
  expect(second.result.current.user).toEqual(changed);
  expect(await storedProfile()).toEqual(changed);
});

test.each([
  ['the network comes back', bringNetworkBack],
  ['the app returns to the foreground', bringToForeground],
])('an unsent change is sent when %s', async (_when, chance) => {
  bed.service.respond(resetConnection);
  const app = await startStore(phoneCopy);
  await act(async () => {
    app.result.current.toggleFavourite('l2');
  });
  await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^uh oh cannie save/)));
  // A request whose connection is reset still counts as received, so the retry below makes two.
  expect(puts()).toHaveLength(1);

  bed.service.respond(reply(200, { success: true }));
  await act(async () => chance());
  await waitFor(() => expect(puts()).toHaveLength(2));
  expect(puts()[1]).toEqual({ ...phoneCopy, favourites: ['l1', 'l2'] });
  // The mark must be cleared before the spy is set, or the next chance could still rightly send
  // the change.
  await waitFor(async () => expect(await storedText(UNSENT)).toBe(''));

  // Nothing unsent: the next chance sends nothing (an update leaves at once when it leaves).
  const update = jest.spyOn(usersApi, 'updateUser');
  await act(async () => chance());
  expect(update).not.toHaveBeenCalled();
});

// Each row gives the status, then the mark after the first and second refusal. With 503 the change
// stays unsent after both; with 422 it survives the first and is given up at the second, though
// the stored profile keeps l2.
describe('a refused update', () => {
  // After one refusal the change is kept and tried again at the next chance; what happens then.
  test.each([
    [500, 'true', 'true'],
    [503, 'true', 'true'],
    [400, 'true', ''],
    [422, 'true', ''],
  ])(
    'answered %i: unsent flag %j after one answer, %j after a second',
    async (status, once, twice) => {
      bed.service.respond(reply(status, { success: false }));
      const app = await startStore(phoneCopy);
      await act(async () => {
        app.result.current.toggleFavourite('l2');
      });
      await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^uh oh cannie/)));
      await waitFor(async () => expect(await storedText(UNSENT)).toBe(once));

      // Drops the first failure's line, so the wait below can only be met by the second attempt.
      bed.log.length = 0;
      await act(async () => bringNetworkBack());
      if (once === 'true') {
        await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^uh oh cannie/)));
      }
      await waitFor(async () => expect(await storedText(UNSENT)).toBe(twice));
      // The phone's copy stays, whatever the service said.
      expect(await storedProfile()).toEqual({ ...phoneCopy, favourites: ['l1', 'l2'] });
    },
  );
});

test('a 404 for the id ends the account on the phone: no id, no lists, nothing unsent', async () => {
  // The lookup succeeds and the update falls through to the 404, so it is the refused update that
  // ends the account.
  bed.service.respond(
    byRoute({ 'GET /user/u1': reply(200, phoneCopy) }, reply(404, { success: false })),
  );
  const app = await startStore(phoneCopy);
  await waitFor(() => expect(app.result.current.user).toEqual(phoneCopy));
  await act(async () => {
    app.result.current.toggleFavourite('l2');
  });
  await waitFor(() =>
    expect(app.result.current.user).toEqual({ subscribedLocations: [], favourites: [] }),
  );
  await waitFor(async () => expect(await storedText(UNSENT)).toBe(''));
  expect(await storedProfile()).toEqual({ subscribedLocations: [], favourites: [] });
});

test('a closed account clears the unsent change and sends nothing more', async () => {
  // Updates fall through to the reset connection, which leaves the toggle unsent when the account
  // is closed.
  bed.service.respond(
    byRoute(
      {
        'GET /user/u1': reply(200, phoneCopy),
        'DELETE /user/close/u1': reply(200, { success: true }),
      },
      resetConnection,
    ),
  );
  const app = await startStore(phoneCopy);
  await act(async () => {
    app.result.current.toggleFavourite('l2');
  });
  await waitFor(() => expect(bed.log).toContainEqual(expect.stringMatching(/^uh oh cannie/)));
  await act(async () => {
    await app.result.current.deleteUser();
  });
  await waitFor(async () => expect(await storedText(UNSENT)).toBe(''));
  // Set after the account is closed, so the earlier failed update is not counted.
  const update = jest.spyOn(usersApi, 'updateUser');
  await act(async () => bringNetworkBack());
  await act(async () => {
    app.result.current.toggleFavourite('l3');
  });
  await act(async () => bringToForeground());
  expect(update).not.toHaveBeenCalled();
  // Toggling still works without an account, but starts from emptied lists: l1 and l2 are gone and
  // only l3 is stored.
  await waitFor(async () =>
    expect(await storedProfile()).toEqual({ subscribedLocations: [], favourites: ['l3'] }),
  );
});
