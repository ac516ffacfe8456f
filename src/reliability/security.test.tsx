// Outside text never changes where a request goes, only web addresses are ever handed to the
// phone's URL opener, and the push token never appears in the diagnostic log.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import * as api from '../api';
import { Announcement } from '../dialogs/News/Announcement';
import { ShootRow } from '../components/ShootRow';
import { WEBSITE_URL } from '../config';
import { useManageUser } from '../context/UserContext';
import { grantingPhone } from '../test/phoneEvents';
import { UserContextProvider } from '../context/UserContextProvider';
import type { AnnouncementRecord } from '../model/records';
import { setLogSink } from '../services/log';
import { routeTap } from '../services/notificationRouting';
import { renderWithStores } from '../test/renderWithStores';
import {
  loggedId,
  START_HOOK_TIMEOUT_MS,
  startReferenceService,
  type ReferenceService,
} from '../test/referenceService';
import { hostileText } from '../test/hostileRecords';
import { storedText } from '../test/wholeApp';

jest.mock('../services/analytics', () => ({
  useAnalytics: () => ({ newScreenView: jest.fn(), notificationReceived: jest.fn() }),
  notificationReceived: jest.fn(),
  startSession: jest.fn(),
}));

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((_level, line) => log.push(line));
});
afterEach(() => {
  setLogSink(undefined);
  jest.restoreAllMocks();
});

describe('against the reference service', () => {
  let service: ReferenceService;
  beforeAll(async () => {
    service = await startReferenceService();
  }, START_HOOK_TIMEOUT_MS);
  beforeEach(() => service.use());
  afterAll(async () => {
    api.configureApi(undefined);
    await service?.stop();
  });

  // The service writes a request's line when the request ends, which may be just after the app
  // has its answer: count the requests made and wait for their lines.
  let made = 0;
  beforeEach(async () => {
    made = service.requests.length;
  });

  /** The service's log lines for the `expected` requests that `run` makes. */
  async function requestsOf(run: () => Promise<unknown>, expected: number): Promise<string[]> {
    const before = made;
    made += expected;
    await run().catch(() => undefined);
    await waitFor(() => expect(service.requests.length).toBe(made));
    return service.requests.slice(before);
  }

  test('identifiers with path, query and fragment marks reach exactly the route meant', async () => {
    let victim = '';
    await requestsOf(async () => {
      const created = await api.createUser({ notificationId: 'tok-victim', favourites: ['keep'] });
      victim = created.user._id;
    }, 1);
    const ids = [
      'a/b',
      `../close/${victim}`,
      `${victim}/..`,
      `close/${victim}`,
      `${victim}?x=1`,
      `${victim}#top`,
      `${victim}&id=x`,
      `..%2F${victim}`,
      `[${victim}]`,
      ` ${victim} `,
      `${victim}\u0000`,
      "' OR '1'='1",
      'naïve-日本-👩‍👩‍👧',
    ];
    const settle = (request: Promise<unknown>) => request.catch(() => undefined);
    for (const id of ids) {
      const path = loggedId(encodeURIComponent(id));
      const lines = await requestsOf(async () => {
        await settle(api.getUser(id));
        await settle(api.updateUser(id, { favourites: ['x'] }));
        await settle(api.deleteUser(id));
        await settle(api.getUserByNotificationId(id));
        await settle(api.registerClick(id));
      }, 5);
      expect([id, lines]).toEqual([
        id,
        [
          `GET /api/v1/user/${path} 404`,
          `PUT /api/v1/user/${path} 404`,
          `DELETE /api/v1/user/close/${path} 404`,
          // The service logs no token in a path; the click id travels in the query, not logged.
          'GET /api/v1/user/notification/*** 404',
          'PUT /api/v1/announcement/click 404',
        ],
      ]);
    }
    // Dot segments would be resolved away by any URL parser: they are never sent.
    for (const id of ['.', '..']) {
      await expect(api.getUser(id)).rejects.toEqual({
        success: false,
        message: 'Unable to find user',
      });
      await expect(api.deleteUser(id)).rejects.toMatchObject({ success: false });
    }
    // None of it reached the profile the ids were built around.
    let kept: unknown;
    await requestsOf(async () => (kept = await api.getUser(victim)), 1);
    expect(kept).toMatchObject({
      data: { _id: victim, notificationId: 'tok-victim', favourites: ['keep'] },
    });
  });

  test('a token full of marks finds its own profile, by the one route meant', async () => {
    const token = 'ExponentPushToken[a/b?c=1#d [e] %2F é]';
    let user: unknown;
    await requestsOf(async () => ({ user } = await api.createUser({ notificationId: token })), 1);
    expect(await requestsOf(() => api.getUserByNotificationId(token), 1)).toEqual([
      'GET /api/v1/user/notification/*** 200',
    ]);
    let found: unknown;
    await requestsOf(async () => (found = await api.getUserByNotificationId(token)), 1);
    expect(found).toMatchObject({ data: user });
  });

  describe('the push token stays out of the log', () => {
    let token: string;
    beforeEach(() => {
      grantingPhone(() => token, 51.5, -0.12);
    });

    async function startStore() {
      const hook = await renderHook(() => useManageUser(), { wrapper: UserContextProvider });
      await waitFor(() => expect(hook.result.current.user).toBeDefined());
      return hook;
    }

    /** Every form the token could be written in: as it is, in a URL, escaped in JSON. */
    const forms = (secret: string) => {
      const body = /\[(.*)\]$/.exec(secret)?.[1] ?? secret;
      // Masking keeps the last four characters; anything longer gives the token away.
      return [
        secret,
        encodeURIComponent(secret),
        JSON.stringify(secret).slice(1, -1),
        body.slice(0, -4),
      ];
    };

    test.each([
      ['an Expo push token', 'ExponentPushToken[FakeTestToken4Masking22]'],
      ['an opaque device token', 'f0e1d2c3b4a59687-device-token-78695a4b3c2d1e0f'],
    ])('registration, sync, a second sign-up and closing, with %s', async (_kind, secret) => {
      token = secret;
      const app = await startStore();
      await act(() => app.result.current.toggleNotification('l1'));
      await waitFor(() => expect(app.result.current.user?._id).toBeDefined());
      await act(async () => {
        app.result.current.toggleFavourite('l2');
      });
      await act(() => app.result.current.getHome().then(() => undefined));
      await act(() => app.result.current.toggleNotification('l1'));
      // Every change is on the service before the phone is wiped.
      await waitFor(() => expect(app.result.current.unsaved).toBe(false));

      // A second phone state with the same token: the service says "Duplicate user".
      const id = app.result.current.user?._id;
      await app.unmount();
      await AsyncStorage.clear();
      const again = await startStore();
      await act(() => again.result.current.registerUserForNotifications());
      await waitFor(() => expect(again.result.current.user?._id).toBe(id));
      await act(() => again.result.current.deleteUser().then(() => undefined));
      await waitFor(async () =>
        expect(JSON.parse((await storedText('userProfile')) ?? '')).toEqual({
          subscribedLocations: [],
          favourites: [],
          home: { lat: '51.5000', lon: '-0.1200' },
        }),
      );

      expect(log.length).toBeGreaterThan(10);
      for (const form of forms(secret)) {
        expect(log.filter((line) => line.includes(form))).toEqual([]);
        expect(service.requests.filter((line) => line.includes(form))).toEqual([]);
      }
    });
  });
});

describe('only web addresses reach the URL opener', () => {
  const DANGEROUS = [
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)//https://example.org',
    ' javascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///data/data/app/secrets.db',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'tel:+441234567890',
    'sms:+441234567890?body=hi',
    'market://details?id=com.evil',
    'vbscript:msgbox(1)',
    '//example.org/no-scheme',
    'https:/example.org/one-slash',
    'https://',
    '',
  ];
  const address = fc.oneof(
    fc.constantFrom(...DANGEROUS),
    fc.constantFrom(
      'https://example.org/album/1',
      'http://example.org/news',
      ' https://example.org/x ',
    ),
    hostileText(),
    fc.webUrl(),
    fc
      .tuple(fc.constantFrom('javascript:', 'data:', 'file:', 'intent:', 'https:', ''), fc.string())
      .map(([scheme, rest]) => scheme + rest),
  );

  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      opened.push(url);
    });
  });

  /** A web address as a browser would open it: http or https, with a host. */
  function assertWebAddress(url: string): void {
    expect(url).toMatch(/^https?:\/\/[^\s]/i);
    const parsed = new URL(url);
    expect(['http:', 'https:']).toContain(parsed.protocol);
    expect(parsed.hostname).not.toBe('');
  }

  const refusedLine = () =>
    log.some((line) => line.startsWith('refused to open a non-web address'));

  test('an album\'s "View": the album when it is an https address, the website otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(address, async (albumURL) => {
        opened.length = 0;
        const shoot = { _id: 's1', status: 'Ready', albumURL, date: '2024-03-01T10:00:00.000Z' };
        const view = await renderWithStores(<ShootRow isPast shoot={shoot} />);
        if (screen.queryByRole('button', { name: 'View' })) {
          await fireEvent.press(screen.getByRole('button', { name: 'View' }));
          await act(async () => {});
          expect(opened).toHaveLength(1);
          assertWebAddress(opened[0]);
          if (!opened[0].startsWith('https://') || DANGEROUS.includes(albumURL)) {
            expect(opened[0]).toBe(WEBSITE_URL);
          }
        }
        await view.unmount();
      }),
      { numRuns: 60 },
    );
  });

  test("a news item's link: opened only when it is a web address, else refused with a log line", async () => {
    await fc.assert(
      fc.asyncProperty(address, async (link) => {
        opened.length = 0;
        log.length = 0;
        const item: AnnouncementRecord = { _id: 'n1', title: 'news', link, viewed: false };
        const view = await renderWithStores(<Announcement />, {
          news: { modifiedAnnouncements: [item], badge: 1, isVisible: true },
        });
        const button = screen.queryByRole('button', { name: 'Navigate' });
        if (button) {
          await fireEvent.press(button);
          await act(async () => {});
          for (const url of opened) assertWebAddress(url);
          if (DANGEROUS.includes(link)) {
            expect(opened).toEqual([]);
            expect(refusedLine()).toBe(true);
          }
        }
        await view.unmount();
      }),
      { numRuns: 60 },
    );
  });

  test("a notification's albumURL: opened only when it is a web address", async () => {
    jest.useFakeTimers();
    try {
      await fc.assert(
        fc.asyncProperty(address, async (albumURL) => {
          opened.length = 0;
          log.length = 0;
          routeTap({ notification: { request: { content: { data: { albumURL } } } } });
          await act(async () => jest.advanceTimersByTime(200));
          for (const url of opened) assertWebAddress(url);
          if (DANGEROUS.includes(albumURL) && albumURL !== '') {
            expect(opened).toEqual([]);
            expect(refusedLine()).toBe(true);
          }
        }),
        { numRuns: 100 },
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
