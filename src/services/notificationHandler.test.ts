/*
 * Runs the notification hook on fake timers, with a profile in AsyncStorage and mocked platform
 * listeners. The mocked add calls keep the hook's listeners in `arrival` and `tap`, so a test
 * fires an event by calling them once `startHandler` has let the profile read finish. The outcome
 * is read from the log lines, the opened links and the calls of `navigate`. The start-up group
 * covers when listening begins and ends, the others what a tap or an arrival leads to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storeObject } from '../storage/localStore';
import { setLogSink } from './log';
import { useNotificationHandler } from './notificationHandler';
import { installNavigationHandler } from './notificationRouting';
import { addArrivalListener, addTapListener, takeLaunchTap } from './platform/notifications';

type Listener = (event: unknown) => void;
/**
 * Set only once the hook adds its listener; until then a `?.` call on it does nothing rather than
 * fail.
 */
let arrival: Listener | undefined;
let tap: Listener | undefined;
const removed: string[] = [];
let log: string[];
const navigate = jest.fn();

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so those a test may change, such as the
  // rejecting openURL, are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  arrival = tap = undefined;
  removed.length = 0;
  jest.mocked(addArrivalListener).mockImplementation((listener) => {
    arrival = listener;
    return { remove: () => removed.push('arrival') };
  });
  jest.mocked(addTapListener).mockImplementation((listener) => {
    tap = listener;
    return { remove: () => removed.push('tap') };
  });
  jest.mocked(takeLaunchTap).mockReturnValue(undefined);
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
  // One test takes the handler away, so it is put back for each.
  installNavigationHandler(navigate);
  log = [];
  setLogSink((_level, line) => log.push(line));
});

afterEach(() => {
  setLogSink(undefined);
  jest.useRealTimers();
});

const REGISTERED = { _id: 'u1', notificationId: 'tok-1', subscribedLocations: [], favourites: [] };

/** Runs the handler as the shell does and lets its first read of the stored profile finish. */
async function startHandler() {
  const hook = await renderHook(() => useNotificationHandler());
  // Moves the clock by nothing but lets pending promises run, so the profile is read and acted on
  // before this returns.
  await jest.advanceTimersByTimeAsync(0);
  return hook;
}

/**
 * Reads of the stored profile since the mocks were cleared: the only trace the poll leaves while
 * no one is registered.
 */
const profileReads = () =>
  jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === 'userProfile').length;

const notification = (content: Record<string, unknown>, identifier = 'n-1') => ({
  request: { identifier, content },
});
const tapOn = (data: unknown, identifier = 'n-1') => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: notification({ title: 'Shoot', data }, identifier),
});

describe('start-up', () => {
  test('a stored registered profile: listening at once, no polling', async () => {
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    expect(tap).toBeDefined();
    expect(arrival).toBeDefined();
    expect(log).toContain('added listeners');
    await jest.advanceTimersByTimeAsync(60000);
    // The read at start already finds the token; a poll would have added six more in this minute.
    expect(profileReads()).toBe(1);
  });

  test.each([
    ['nothing stored', undefined],
    ['the empty profile', '{}'],
    ['a fresh profile', '{"subscribedLocations":[],"favourites":[]}'],
    ['an unreadable value', '{"notificationId": "tok'],
    // Known to the service but without a token: signing up later in the run must still be heard.
    ['a profile with an _id but no token', '{"_id":"u1","subscribedLocations":[],"favourites":[]}'],
  ])('%s: polls every 10 s and picks up a registration within 10 s', async (_name, text) => {
    // Stored as raw text, so that a cut-off JSON value can be tried as well.
    if (text !== undefined) await AsyncStorage.setItem('userProfile', text);
    await startHandler();
    await jest.advanceTimersByTimeAsync(20000);
    // Reads at 0, 10 and 20 s.
    expect(profileReads()).toBe(3);
    expect(addTapListener).not.toHaveBeenCalled();

    // The user registers 3 s into the next period: the poll sees it at the end of that period.
    await jest.advanceTimersByTimeAsync(3000);
    await storeObject('userProfile', REGISTERED);
    // 20 s + 3 s + 6.999 s is one millisecond short of the read at 30 s, which the next step
    // reaches.
    await jest.advanceTimersByTimeAsync(6999);
    expect(addTapListener).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(addTapListener).toHaveBeenCalledTimes(1);
    expect(addArrivalListener).toHaveBeenCalledTimes(1);

    // Listening stops the poll.
    const reads = profileReads();
    await jest.advanceTimersByTimeAsync(60000);
    expect(profileReads()).toBe(reads);
    expect(addTapListener).toHaveBeenCalledTimes(1);
  });

  test('unmounting removes the listeners and stops the poll', async () => {
    const polling = await startHandler();
    await polling.unmount();
    // Three periods pass without adding to the single read made at start.
    await jest.advanceTimersByTimeAsync(30000);
    expect(profileReads()).toBe(1);

    await storeObject('userProfile', REGISTERED);
    const listening = await startHandler();
    await listening.unmount();
    // Sorted because the order of removal does not matter. The polling hook had added no
    // listeners, so both entries come from the second one.
    expect(removed.sort()).toEqual(['arrival', 'tap']);
  });
});

describe('taps', () => {
  const ALBUM = 'https://photos.example.com/album/42';

  test.each([
    ['an album', { albumURL: ALBUM }, [ALBUM], []],
    ['a location', { locationId: 'loc-7' }, [], [['Location', 'loc-7']]],
    ['both', { albumURL: ALBUM, locationId: 'loc-7' }, [ALBUM], [['Location', 'loc-7']]],
    ['neither', {}, [], []],
    ['no data at all', undefined, [], []],
    ['values that are not text', { albumURL: 42, locationId: { $ne: 1 } }, [], []],
  ])('with %s', async (_name, data, opened, navigations) => {
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    tap?.(tapOn(data));
    expect(log).toContain('interaction handler fired');
    // A location waits the same 200 ms, but only a link is announced with this line.
    expect(log.includes('interacted and linking, waiting 200ms first')).toBe(opened.length > 0);

    await jest.advanceTimersByTimeAsync(199);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened.map((url) => [url]));
    // Values that are not text, 42 and an object, must open nothing and never reach navigation as
    // an id.
    expect(navigate.mock.calls).toEqual(navigations);
    expect(log.includes('success')).toBe(opened.length > 0);
  });

  test('a failing URL opener is logged and nothing else happens', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no browser'));
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    tap?.(tapOn({ albumURL: ALBUM, locationId: 'loc-7' }));
    await jest.advanceTimersByTimeAsync(200);
    expect(log).toContain('err Error: no browser');
    // The link that failed does not hold back the location in the same tap.
    expect(navigate).toHaveBeenCalledWith('Location', 'loc-7');
  });

  test('the tap that launched the app is routed once, like a live tap', async () => {
    const launching = tapOn({ locationId: 'loc-9' }, 'launch-1');
    // Handed out once; any further call gets the undefined set before each test.
    jest.mocked(takeLaunchTap).mockReturnValueOnce(launching);
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    // Some platforms also hand the same tap to the listener.
    tap?.(launching);
    await jest.advanceTimersByTimeAsync(200);
    expect(navigate.mock.calls).toEqual([['Location', 'loc-9']]);
    // Counting the log line as well shows that the repeated tap was dropped before it was handled,
    // not merely before it navigated.
    expect(log.filter((line) => line === 'interaction handler fired')).toHaveLength(1);

    // Dropping the repeat must not deafen the listener: a different tap still gets through.
    tap?.(tapOn({ locationId: 'loc-10' }, 'later-1'));
    await jest.advanceTimersByTimeAsync(200);
    expect(navigate.mock.calls).toEqual([
      ['Location', 'loc-9'],
      ['Location', 'loc-10'],
    ]);
  });

  test('a request made before the shell installs its handler reaches it at install', async () => {
    // Undoes the set-up's install, so both taps below find no handler when their 200 ms are over.
    installNavigationHandler(undefined);
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    tap?.(tapOn({ locationId: 'loc-1' }, 'a'));
    tap?.(tapOn({ locationId: 'loc-2' }, 'b'));
    await jest.advanceTimersByTimeAsync(200);
    const late = jest.fn();
    installNavigationHandler(late);
    // Only the latest request is kept, so loc-2 has replaced loc-1, and it is delivered within the
    // install call, with no timer step in between.
    expect(late.mock.calls).toEqual([['Location', 'loc-2']]);
    // The request is used up by its delivery; installing again must not open the same location
    // twice.
    installNavigationHandler(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('arrivals', () => {
  test.each([
    [
      { title: 'New shoot', subtitle: 'Old Harry Rocks' },
      { title: 'New shoot', message: 'Old Harry Rocks' },
    ],
    [{ title: 'Pictures available', subtitle: null }, { title: 'Pictures available' }],
    [{ title: null, subtitle: 'Tomorrow 10:00' }, { message: 'Tomorrow 10:00' }],
    [{ title: null, subtitle: null, body: 'text' }, undefined],
    [{}, undefined],
  ])('content %p reports %p', async (content, params) => {
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    arrival?.(notification(content));
    expect(log).toContain('notification received');
    const events = log.filter((line) => line.startsWith('analytics sk_notification_receive'));
    // The subtitle is reported as `message`, and a null member is left out. With neither title nor
    // subtitle no event is sent, even when there is a body. The text is compared, so the title has
    // to come first.
    expect(events).toEqual(
      params ? [`analytics sk_notification_receive ${JSON.stringify(params)}`] : [],
    );
  });

  test('a malformed notification is read defensively', async () => {
    await storeObject('userProfile', REGISTERED);
    await startHandler();
    // Neither null nor a text in place of the notification has the members a real event has;
    // reading them must not throw out of the listener.
    expect(() => arrival?.(null)).not.toThrow();
    expect(() => tap?.({ notification: 'x' })).not.toThrow();
  });
});
