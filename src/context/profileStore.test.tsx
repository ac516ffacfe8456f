// The profile against the reference service: sign-ups that get no answer, the stored flag of
// unsent changes, a stored profile that cannot be read, tabs that share one stored profile, and
// what the log may say.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { configureApi } from '../api';
import { UserSettings } from '../components/UserSettings';
import type { UserProfile } from '../model/records';
import { DEVICE_ALERTS } from '../services/deviceAlerts';
import { setLogSink } from '../services/log';
import { showAlert } from '../services/platform/alerts';
import { requestNotificationPermission } from '../services/platform/notifications';
import { reply, startLoopback, startLoopbackService, type Loopback } from '../test/loopback';
import { bringNetworkBack, bringToForeground, grantingPhone } from '../test/phoneEvents';
import { byRoute, held, storedText } from '../test/wholeApp';
import {
  serviceJson,
  START_HOOK_TIMEOUT_MS,
  startReferenceService,
  type ReferenceService,
} from '../test/referenceService';
import { useManageUser } from './UserContext';
import { UserContextProvider } from './UserContextProvider';

type StorageEventsTwin = typeof import('../services/platform/__mocks__/storageEvents');
const announceWriteElsewhere = (key: string) =>
  jest
    .requireMock<StorageEventsTwin>('../services/platform/storageEvents')
    .announceWriteElsewhere(key);

let service: ReferenceService;
let unreachable: Loopback;
beforeAll(async () => {
  service = await startReferenceService();
  unreachable = await startLoopback();
  await unreachable.close();
}, START_HOOK_TIMEOUT_MS);
afterAll(async () => {
  configureApi(undefined);
  await service?.stop();
});

let token: string;
let tokens = 0;
let log: string[];
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  service.use();
  log = [];
  setLogSink((_level, line) => log.push(line));
  tokens += 1;
  token = `store-device-token-${tokens}-c41d`;
  grantingPhone(() => token, 51.17805, -1.84215);
});
afterEach(() => setLogSink(undefined));

const noReply = () => configureApi({ baseUrl: `${unreachable.origin}/api/v1` });

async function startApp() {
  const hook = await renderHook(() => useManageUser(), { wrapper: UserContextProvider });
  await waitFor(() => expect(hook.result.current.user).toBeDefined());
  return hook;
}
type App = Awaited<ReturnType<typeof startApp>>;

const stored = async (): Promise<unknown> =>
  JSON.parse((await storedText('userProfile')) ?? 'null');
const onService = async (id: string) =>
  (await serviceJson(`${service.baseUrl}/user/${id}`)).body as UserProfile;
const byToken = async () =>
  serviceJson(`${service.baseUrl}/user/notification/${encodeURIComponent(token)}`);
async function createOnService(profile: UserProfile): Promise<UserProfile> {
  const { body } = await serviceJson(`${service.baseUrl}/user/`, 'POST', profile);
  return (body as { user: UserProfile }).user;
}

describe('a sign-up is sent again until the service has it', () => {
  test.each([
    ['the network coming back', async () => bringNetworkBack()],
    ['the app coming to the foreground', async () => bringToForeground()],
    [
      'the next start',
      async (app: App) => {
        await app.unmount();
      },
    ],
  ])('a creation with no reply, then %s', async (chance, give) => {
    noReply();
    let app = await startApp();
    await act(() => app.result.current.toggleNotification('l1'));
    // The token is in hand: the second bell press is a change like any other.
    await act(() => app.result.current.toggleNotification('l2'));
    expect(app.result.current.user).toMatchObject({
      notificationId: token,
      subscribedLocations: ['l1', 'l2'],
    });
    expect(app.result.current.user?._id).toBeUndefined();
    await waitFor(async () => expect(await storedText('unsentProfileChange')).toBe('true'));
    expect((await byToken()).status).toBe(404);

    service.use();
    await act(() => give(app));
    if (chance === 'the next start') app = await startApp();
    await waitFor(() => expect(app.result.current.user?._id).toEqual(expect.any(String)));
    const id = app.result.current.user?._id as string;
    await waitFor(async () => expect(await storedText('unsentProfileChange')).toBe(''));
    expect(await onService(id)).toMatchObject({
      notificationId: token,
      subscribedLocations: ['l1', 'l2'],
    });
    expect(await stored()).toMatchObject({ _id: id, subscribedLocations: ['l1', 'l2'] });
  });

  test.each([
    ['a 503', reply(503, { success: false, message: 'busy' })],
    ['a timeout', () => undefined],
  ])('a creation answered with %s stays pending and goes at the next chance', async (_n, fault) => {
    const faulty = await startLoopbackService('/api/v1', 300);
    faulty.respond(fault);
    try {
      const app = await startApp();
      await act(() => app.result.current.toggleNotification('l1'));
      await waitFor(() => expect(faulty.received.some((r) => r.method === 'POST')).toBe(true));
      await waitFor(() => expect(log).toContainEqual(expect.stringMatching(/^createUser error/)));
      expect(app.result.current.user?._id).toBeUndefined();
      expect(app.result.current.unsaved).toBe(true);

      service.use();
      await act(async () => bringNetworkBack());
      await waitFor(() => expect(app.result.current.user?._id).toEqual(expect.any(String)));
      expect(await onService(app.result.current.user?._id as string)).toMatchObject({
        subscribedLocations: ['l1'],
      });
      await waitFor(() => expect(app.result.current.unsaved).toBe(false));
    } finally {
      await faulty.close();
    }
  });

  test('a bell turned off after a creation whose reply was lost stays off once the duplicate is adopted', async () => {
    // The service makes the account, but its reply never reaches the phone.
    const lossy = await startLoopbackService();
    lossy.respond(async (req, res) => {
      if (req.method === 'POST')
        await serviceJson(`${service.baseUrl}/user/`, 'POST', JSON.parse(req.body));
      res.socket?.destroy();
    });
    try {
      const app = await startApp();
      await act(() => app.result.current.toggleNotification('l1'));
      await waitFor(() =>
        expect(lossy.received.filter((r) => r.method === 'POST')).toHaveLength(1),
      );
      await waitFor(async () => expect((await byToken()).status).toBe(200));
      service.use();
      // Off again before the service's answer is known: the retried creation is a duplicate.
      await act(() => app.result.current.toggleNotification('l1'));
      await waitFor(() => expect(app.result.current.user?._id).toEqual(expect.any(String)));
      await waitFor(() => expect(app.result.current.unsaved).toBe(false));
      expect(app.result.current.user?.subscribedLocations).toEqual([]);
      expect(((await byToken()).body as UserProfile).subscribedLocations).toEqual([]);
    } finally {
      await lossy.close();
    }
  });

  test('a creation answered with the new id alone keeps the token and the subscription', async () => {
    const terse = await startLoopbackService();
    terse.respond(
      byRoute(
        { 'POST /user/': reply(200, { success: true, user: { _id: 'acc-terse-1' } }) },
        reply(404, { success: false }),
      ),
    );
    try {
      const app = await startApp();
      await act(() => app.result.current.toggleNotification('l1'));
      const signedUp = { _id: 'acc-terse-1', notificationId: token, subscribedLocations: ['l1'] };
      await waitFor(() => expect(app.result.current.user).toMatchObject(signedUp));
      expect(app.result.current.unsaved).toBe(false);
      await waitFor(async () => expect(await stored()).toMatchObject(signedUp));
    } finally {
      await terse.close();
    }
  });

  test('a bell pressed while the creation is on its way goes out right after it', async () => {
    const loopback = await startLoopbackService();
    const creations = held();
    loopback.respond(
      byRoute(
        {
          'POST /user/': creations.respond((req, res) =>
            reply(200, { success: true, user: { ...JSON.parse(req.body), _id: 'new-account-1' } })(
              req,
              res,
            ),
          ),
          'PUT /user/new-account-1': reply(200, { success: true }),
        },
        reply(404, { success: false }),
      ),
    );
    try {
      const app = await startApp();
      const signingUp = app.result.current.toggleNotification('l1');
      await waitFor(() => expect(creations.count()).toBe(1));
      await act(() => app.result.current.toggleNotification('l2'));
      // One request at a time: the update waits for the creation's answer.
      expect(loopback.received.filter((r) => r.method === 'PUT')).toEqual([]);
      await act(() => creations.releaseAll());
      await act(() => signingUp);
      await waitFor(() =>
        expect(
          loopback.received.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body)),
        ).toEqual([
          {
            _id: 'new-account-1',
            notificationId: token,
            subscribedLocations: ['l1', 'l2'],
            favourites: [],
          },
        ]),
      );
      expect(
        JSON.parse(loopback.received.find((r) => r.method === 'POST')?.body ?? ''),
      ).toMatchObject({
        subscribedLocations: ['l1'],
      });
      await waitFor(() => expect(app.result.current.unsaved).toBe(false));
    } finally {
      await loopback.close();
    }
  });

  test('a refused permission leaves the bell off with its reason said once, and sends nothing', async () => {
    jest.mocked(requestNotificationPermission).mockResolvedValue('denied');
    await render(
      <UserContextProvider>
        <UserSettings locationId="l1" name="pier" />
      </UserContextProvider>,
    );
    const bell = await screen.findByRole('switch', { name: /^Notifications for Pier/ });
    await fireEvent.press(bell);
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(showAlert).toHaveBeenCalledWith(DEVICE_ALERTS.notificationsRefused);
    expect(screen.getByRole('switch', { name: /^Notifications for Pier/ })).toHaveAccessibleName(
      'Notifications for Pier: off',
    );
    expect((await byToken()).status).toBe(404);
  });
});

test('closing the account turns every star and bell off at once', async () => {
  const account = await createOnService({
    notificationId: token,
    favourites: ['l1', 'l2'],
    subscribedLocations: ['l1', 'l2'],
  });
  await AsyncStorage.setItem('userProfile', JSON.stringify(account));
  let close: () => Promise<unknown> = async () => undefined;
  function Closer() {
    close = useManageUser().deleteUser;
    return null;
  }
  await render(
    <UserContextProvider>
      <Closer />
      <UserSettings locationId="l1" name="pier" />
      <UserSettings locationId="l2" name="cove" />
    </UserContextProvider>,
  );
  await screen.findByRole('switch', { name: 'Favourite Cove: on' });
  expect(screen.queryAllByRole('switch', { name: /: on$/ })).toHaveLength(4);
  await act(() => close());
  expect(screen.queryAllByRole('switch', { name: /: on$/ })).toEqual([]);
  expect(screen.getAllByRole('switch', { name: /: off$/ })).toHaveLength(4);
});

test('a change the service refuses twice is said to be on the phone only until a change is taken', async () => {
  const picky = await startLoopbackService();
  const id = 'acc-picky-1';
  let refusing = true;
  picky.respond(
    byRoute(
      {
        [`GET /user/${id}`]: reply(200, { _id: id, notificationId: token, favourites: [] }),
        [`PUT /user/${id}`]: (req, res) =>
          refusing
            ? reply(422, { success: false, message: 'not acceptable' })(req, res)
            : reply(200, { success: true })(req, res),
      },
      reply(404, { success: false }),
    ),
  );
  const puts = () => picky.received.filter((r) => r.method === 'PUT').length;
  try {
    await AsyncStorage.setItem('userProfile', JSON.stringify({ _id: id, notificationId: token }));
    const app = await startApp();
    await act(async () => {
      app.result.current.toggleFavourite('l1');
    });
    await waitFor(() => expect(puts()).toBe(1));
    // Refused once: still unsent, and sent again at the next chance.
    await waitFor(() => expect(app.result.current.unsaved).toBe(true));
    expect(app.result.current.refused).toBe(false);
    await act(() => bringToForeground());
    await waitFor(() => expect(app.result.current.refused).toBe(true));
    expect(puts()).toBe(2);
    expect(app.result.current.unsaved).toBe(false);
    expect(app.result.current.user?.favourites).toEqual(['l1']);

    // The next change carries the refused one again; once taken, nothing is left to say.
    refusing = false;
    await act(async () => {
      app.result.current.toggleFavourite('l2');
    });
    await waitFor(() => expect(puts()).toBe(3));
    await waitFor(() => expect(app.result.current.unsaved).toBe(false));
    expect(app.result.current.refused).toBe(false);
    const last = picky.received.filter((r) => r.method === 'PUT').pop();
    expect(JSON.parse(last?.body ?? '{}').favourites).toEqual(['l1', 'l2']);
  } finally {
    await picky.close();
  }
});

describe('the stored flag of unsent changes', () => {
  // The service's copy is older than the phone's; only "nothing unsent" lets it in.
  test.each([
    [null, 'service'],
    ['', 'service'],
    ['true', 'phone'],
    ['TRUE', 'phone'],
    ['1', 'phone'],
    ['yes', 'phone'],
    ['true ', 'phone'],
    ['false', 'phone'],
    ['{}', 'phone'],
    ['\u0000', 'phone'],
  ])('flag %j: the %s copy wins', async (flag, winner) => {
    const account = await createOnService({ notificationId: token, favourites: ['service'] });
    const id = account._id as string;
    await AsyncStorage.setItem(
      'userProfile',
      JSON.stringify({ ...account, favourites: ['phone'] }),
    );
    if (flag !== null) await AsyncStorage.setItem('unsentProfileChange', flag);
    const app = await startApp();
    await waitFor(() => expect(app.result.current.user?.favourites).toEqual([winner]));
    await waitFor(async () => expect((await onService(id)).favourites).toEqual([winner]));
    // Once the phone's copy is on the service, nothing is left unsent.
    const flagAfter = winner === 'phone' ? '' : flag;
    await waitFor(async () => expect(await storedText('unsentProfileChange')).toBe(flagAfter));
  });
});

describe('a stored profile that cannot be read is never written over', () => {
  const realRead = jest.mocked(AsyncStorage.getItem).getMockImplementation();
  afterEach(() => {
    jest.mocked(AsyncStorage.getItem).mockImplementation(realRead);
  });

  /** The app's next `times` reads of the stored profile fail. */
  function failReads(times: number) {
    let left = times;
    jest.mocked(AsyncStorage.getItem).mockImplementation((key, ...rest) => {
      if (key === 'userProfile' && left > 0) {
        left -= 1;
        return Promise.reject(new Error('storage busy'));
      }
      return (realRead as typeof AsyncStorage.getItem)(key, ...rest);
    });
  }

  test('the first read fails, a star is pressed, the next read works: nothing is lost', async () => {
    const account = await createOnService({
      notificationId: token,
      favourites: ['kept'],
      subscribedLocations: ['bell'],
      home: { lat: '51.1781', lon: '-1.8422' },
    });
    await AsyncStorage.setItem('userProfile', JSON.stringify(account));
    failReads(1);
    const app = await startApp();
    expect(app.result.current.user).toEqual({ subscribedLocations: [], favourites: [] });
    await act(async () => {
      app.result.current.toggleFavourite('new');
    });
    const whole = { ...account, favourites: ['kept', 'new'] };
    await waitFor(() => expect(app.result.current.user).toEqual(whole));
    await waitFor(async () => expect(await stored()).toEqual(whole));
    await waitFor(async () => expect(await onService(account._id as string)).toEqual(whole));
  });

  test('while it still cannot be read nothing is written; the change is kept and written once it reads', async () => {
    const account = { _id: 'gone-offline-1', favourites: ['kept'], subscribedLocations: [] };
    await AsyncStorage.setItem('userProfile', JSON.stringify(account));
    noReply();
    // The start's read, the star's write and the send that follows it each read it first.
    failReads(3);
    const app = await startApp();
    await act(async () => {
      app.result.current.toggleFavourite('new');
    });
    expect(app.result.current.user?.favourites).toEqual(['new']);
    await waitFor(() =>
      expect(log).toContainEqual(expect.stringMatching(/^the stored profile still cannot be read/)),
    );
    expect(await stored()).toEqual(account);

    await act(async () => bringToForeground());
    await waitFor(async () =>
      expect(await stored()).toEqual({ ...account, favourites: ['kept', 'new'] }),
    );
  });

  test('a stored text that is no profile is kept under another key before it is written over', async () => {
    await AsyncStorage.setItem('userProfile', '{"_id": "abc1');
    const app = await startApp();
    await act(async () => {
      app.result.current.toggleFavourite('l1');
    });
    await waitFor(async () =>
      expect(await stored()).toEqual({ subscribedLocations: [], favourites: ['l1'] }),
    );
    expect(await storedText('unreadableUserProfile')).toBe('{"_id": "abc1');
    expect(log).toContainEqual(expect.stringMatching(/unreadableUserProfile/));
  });
});

test('tabs share one profile: two tabs star two locations and a third shows both', async () => {
  const account = await createOnService({ notificationId: token, favourites: [] });
  const id = account._id as string;
  await AsyncStorage.setItem('userProfile', JSON.stringify(account));
  const a = await startApp();
  const b = await startApp();
  await waitFor(() => expect(b.result.current.user?._id).toBe(id));

  await act(async () => {
    a.result.current.toggleFavourite('l1');
  });
  await waitFor(async () => expect(await stored()).toMatchObject({ favourites: ['l1'] }));
  // B's star is pressed before B hears of A's write: B reads the stored profile before it writes.
  await act(async () => {
    b.result.current.toggleFavourite('l2');
  });
  await waitFor(async () => expect(await stored()).toMatchObject({ favourites: ['l1', 'l2'] }));
  await act(async () => announceWriteElsewhere('userProfile'));
  await waitFor(() => expect(a.result.current.user?.favourites).toEqual(['l1', 'l2']));
  await waitFor(() => expect(b.result.current.user?.favourites).toEqual(['l1', 'l2']));
  await waitFor(async () => expect((await onService(id)).favourites).toEqual(['l1', 'l2']));

  const c = await startApp();
  await waitFor(() => expect(c.result.current.user?.favourites).toEqual(['l1', 'l2']));
});

describe('tabs working on the stored profile at the same instant', () => {
  const puts = (id: string) =>
    service.requests.filter((line) => line.startsWith(`PUT /api/v1/user/****${id.slice(-4)} `));
  const favourites = (app: App) => [...(app.result.current.user?.favourites ?? [])].sort();

  /** Two tabs on one stored account, each with its start-up lookup answered. */
  async function twoTabs(profile: UserProfile, { offline = false } = {}) {
    const account = await createOnService({ notificationId: token, favourites: [], ...profile });
    const id = account._id as string;
    await AsyncStorage.setItem('userProfile', JSON.stringify({ ...account, ...profile }));
    if (offline) noReply();
    const a = await startApp();
    const b = await startApp();
    await waitFor(() =>
      expect(log.filter((line) => /^user not found|^got user/.test(line))).toHaveLength(2),
    );
    return { id, a, b };
  }

  test('stars pressed in both tabs at once are both stored, shown in both and sent', async () => {
    const { id, a, b } = await twoTabs({});
    await act(async () => {
      a.result.current.toggleFavourite('l1');
      b.result.current.toggleFavourite('l2');
    });
    await waitFor(async () =>
      expect(((await stored()) as UserProfile).favourites).toEqual(
        expect.arrayContaining(['l1', 'l2']),
      ),
    );
    await act(async () => announceWriteElsewhere('userProfile'));
    await waitFor(() => expect(favourites(a)).toEqual(['l1', 'l2']));
    await waitFor(() => expect(favourites(b)).toEqual(['l1', 'l2']));
    await waitFor(async () =>
      expect([...((await onService(id)).favourites ?? [])].sort()).toEqual(['l1', 'l2']),
    );
    await waitFor(async () => expect(await storedText('unsentProfileChange')).toBe(''));
  });

  test('an unsent change both tabs hold goes once, as the latest stored copy, when the network comes back', async () => {
    await AsyncStorage.setItem('unsentProfileChange', 'true');
    const { id, a, b } = await twoTabs({ favourites: ['l1'] }, { offline: true });
    // A star in one tab that the other has not heard of yet.
    await act(async () => {
      a.result.current.toggleFavourite('l2');
    });
    await waitFor(async () =>
      expect(((await stored()) as UserProfile).favourites).toEqual(['l1', 'l2']),
    );
    expect(b.result.current.user?.favourites).toEqual(['l1']);
    await waitFor(() => expect(a.result.current.unsaved).toBe(true));

    service.use();
    await act(async () => bringNetworkBack());
    await waitFor(async () => expect(await storedText('unsentProfileChange')).toBe(''));
    await waitFor(() => expect(b.result.current.unsaved).toBe(false));
    await waitFor(() => expect(a.result.current.unsaved).toBe(false));
    expect((await onService(id)).favourites).toEqual(['l1', 'l2']);
    expect(puts(id)).toHaveLength(1);
    expect(b.result.current.user?.favourites).toEqual(['l1', 'l2']);
  });

  test('a sign-up both tabs hold is created once when the network comes back, and both take its id', async () => {
    await AsyncStorage.setItem(
      'userProfile',
      JSON.stringify({ notificationId: token, subscribedLocations: ['l1'], favourites: [] }),
    );
    await AsyncStorage.setItem('unsentProfileChange', 'true');
    noReply();
    const a = await startApp();
    const b = await startApp();
    await waitFor(() => expect(a.result.current.unsaved && b.result.current.unsaved).toBe(true));

    service.use();
    const earlier = service.requests.length;
    await act(async () => bringNetworkBack());
    await waitFor(() => expect(a.result.current.user?._id).toEqual(expect.any(String)));
    const id = a.result.current.user?._id as string;
    await waitFor(() => expect(b.result.current.unsaved).toBe(false));
    expect(b.result.current.user?._id).toBe(id);
    const creations = service.requests.slice(earlier).filter((line) => line.startsWith('POST '));
    expect(creations).toEqual(['POST /api/v1/user/ 200']);
    expect(await stored()).toMatchObject({ _id: id, subscribedLocations: ['l1'] });
    expect(await storedText('unsentProfileChange')).toBe('');
  });

  test('a star pressed in one tab while the other sends stays unsent until the service has it', async () => {
    const { id, a, b } = await twoTabs({});
    // In front of the service: the first update waits to be let through, later ones get no reply.
    const gate = await startLoopbackService();
    let letThrough = () => undefined as void;
    const through = new Promise<void>((resolve) => (letThrough = resolve));
    let updates = 0;
    gate.respond(async (req, res) => {
      if (req.method === 'PUT') {
        updates += 1;
        if (updates > 1) return void res.socket?.destroy();
        await through;
      }
      const path = req.url.replace(/^\/api\/v1/, '');
      const body = req.body === '' ? undefined : JSON.parse(req.body);
      const answer = await serviceJson(`${service.baseUrl}${path}`, req.method, body);
      reply(answer.status, answer.body)(req, res);
    });
    try {
      await act(async () => {
        a.result.current.toggleFavourite('l1');
      });
      await waitFor(() => expect(updates).toBe(1));
      // While A's copy is on its way, B stars another location.
      await act(async () => {
        b.result.current.toggleFavourite('l2');
      });
      await waitFor(async () =>
        expect(((await stored()) as UserProfile).favourites).toEqual(['l1', 'l2']),
      );
      letThrough();
      await waitFor(() => expect(log).toContainEqual(expect.stringMatching(/^user save resp/)));
      await waitFor(() =>
        expect(log).toContainEqual(expect.stringMatching(/^uh oh cannie save user/)),
      );
    } finally {
      await a.unmount();
      await b.unmount();
      await gate.close();
    }
    // Both tabs are closed with B's star not on the service: the next start sends it.
    service.use();
    const next = await startApp();
    await waitFor(async () =>
      expect([...((await onService(id)).favourites ?? [])].sort()).toEqual(['l1', 'l2']),
    );
    expect(favourites(next)).toEqual(['l1', 'l2']);
  });
});

test('the log of a start, a toggle and a home change holds no clear id, home point or token', async () => {
  const account = await createOnService({
    notificationId: token,
    favourites: ['l1'],
    home: { lat: '50.1234', lon: '-5.4321' },
  });
  const id = account._id as string;
  await AsyncStorage.setItem('userProfile', JSON.stringify(account));
  const app = await startApp();
  await waitFor(() => expect(log).toContainEqual(expect.stringMatching(/^got user/)));
  await act(() => app.result.current.toggleNotification('l2'));
  await act(async () => {
    app.result.current.toggleFavourite('l3');
    await app.result.current.getHome();
  });
  await waitFor(async () =>
    expect((await onService(id)).home).toEqual({ lat: '51.1781', lon: '-1.8422' }),
  );

  const text = log.join('\n');
  for (const line of ['local user', 'got user', 'toggling user', 'user save resp']) {
    expect(text).toContain(line);
  }
  expect(text).toContain(`****${id.slice(-4)}`);
  for (const secret of [
    id,
    id.slice(0, -4),
    token,
    token.slice(0, -4),
    '50.1234',
    '-5.4321',
    '51.1781',
    '-1.8422',
  ]) {
    expect(text).not.toContain(secret);
  }
});
