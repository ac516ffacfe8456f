/*
 * Drives the API operations over real HTTP against one loopback service and checks both what was
 * sent and how each promise settled. A table holds, per operation, the request, a good reply,
 * refused replies and messages; the success, no-result and error groups are generated from it.
 * Later groups cover argument checks, identifier encoding and masking of tokens in the log. The
 * service, its record of requests and the client's settings are shared, so requests are cleared
 * before each test and a test that changes settings puts them back.
 */
import * as api from '.';
import { setLogSink } from '../services/log';
import { configureApi } from './client';
import {
  hang,
  nodeTransport,
  reply,
  replyText,
  resetConnection,
  stallBody,
  startLoopback,
  startLoopbackService,
  turnsUntil,
  type Respond,
} from '../test/loopback';

type Service = Awaited<ReturnType<typeof startLoopbackService>>;
let service: Service;

beforeAll(async () => {
  service = await startLoopbackService('/api/v1');
});
afterAll(async () => {
  await service.close();
  // Called without overrides, this goes back to the built-in settings, so neither the closed
  // service's address nor a transport set by a test stays behind.
  configureApi();
});
beforeEach(() => {
  // The array is emptied in place rather than replaced, so the service keeps recording into the
  // same one. Tests read received[0] and exact counts, which leftovers would upset.
  service.received.length = 0;
});

const ERROR = 'An error occurred, please try again';
const token = 'ExponentPushToken[xk2Pq9]';
const announcement = { _id: 'n1', title: 'open day', isPinned: true, type: 'news' };
/**
 * The field `extra` is expected back in the result, so the client has to pass on members it does
 * not know.
 */
const location = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 }, extra: 'kept' };
const shoot = { _id: 's1', locationId: 'l1', date: '2026-06-01T09:00:00.000Z', status: 'Active' };
/**
 * Has no _id, as before the service stores it; `profile` is the same record with one. createUser
 * has to refuse a reply whose user is still in this first form.
 */
const newProfile = { notificationId: token, subscribedLocations: ['l1'], favourites: [], own: 1 };
const profile = { ...newProfile, _id: 'u1' };

/**
 * One row is replayed by several groups: `okBody` answered with 200 must give exactly `result`, a
 * failing body must give `noResult`, and an error status or a missing reply must give `error`.
 */
type Operation = {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  sent?: object;
  okBody: unknown;
  result: object;
  /** Replies with status 200 that do not pass the success test. */
  failingBodies: unknown[];
  noResult: string;
  error: string;
};

/**
 * In toExchange a JSON null becomes '' through the ?? operator, just as an empty body does, so an
 * operation's success test sees the same value for these.
 */
const noBody = [undefined, null, ''];

/**
 * Order matters in one place: the test that registerClick needs no reply body picks that row as
 * operations[1].
 */
const operations: Operation[] = [
  {
    name: 'getActive',
    run: () => api.getActive(),
    method: 'GET',
    path: '/announcement/active',
    okBody: [announcement],
    result: { success: true, message: 'Fetched Announcements', data: [announcement] },
    failingBodies: [...noBody, { data: [] }],
    noResult: 'Unable to find Announcements',
    error: ERROR,
  },
  {
    name: 'registerClick',
    // The success test ignores the body, so there is no body that fails with status 200 and
    // `failingBodies` stays empty.
    run: () => api.registerClick('n1'),
    method: 'PUT',
    path: '/announcement/click?id=n1',
    okBody: undefined,
    result: { success: true },
    failingBodies: [],
    noResult: 'Unable to find Announcement',
    error: ERROR,
  },
  {
    name: 'getLocations',
    run: () => api.getLocations(),
    method: 'GET',
    path: '/location/',
    okBody: [location],
    result: { success: true, message: 'Fetched locations', data: [location] },
    failingBodies: [...noBody, 'not a list'],
    noResult: 'Unable to find locations',
    error: ERROR,
  },
  {
    name: 'getShoots',
    run: () => api.getShoots(),
    method: 'GET',
    path: '/shoot/',
    okBody: [shoot],
    result: { success: true, message: 'Fetched shoots', data: [shoot] },
    failingBodies: [...noBody, 0],
    noResult: 'Unable to find shoots',
    error: ERROR,
  },
  {
    name: 'createUser',
    // Success needs both the wrapper and a user with a non-empty _id. The refused bodies leave out
    // one of these at a time, and the last is a good profile without its wrapper.
    run: () => api.createUser(newProfile),
    method: 'POST',
    path: '/user/',
    sent: newProfile,
    okBody: { success: true, user: profile },
    result: { success: true, message: 'User Created', user: profile },
    failingBodies: [
      ...noBody,
      { success: true },
      { success: true, user: newProfile },
      { success: true, user: { ...newProfile, _id: '' } },
      { success: true, user: 'u1' },
      profile,
    ],
    noResult: 'Something went wrong, please try again',
    error: ERROR + '.',
  },
  {
    name: 'getUser',
    run: () => api.getUser('u1'),
    method: 'GET',
    path: '/user/u1',
    okBody: profile,
    result: { success: true, message: 'Fetched user data', data: profile },
    failingBodies: [...noBody, false, [profile]],
    noResult: 'Unable to find user',
    error: ERROR,
  },
  {
    name: 'getUserByNotificationId',
    // The token's square brackets must travel percent-encoded: "[" as %5B and "]" as %5D.
    run: () => api.getUserByNotificationId(token),
    method: 'GET',
    path: '/user/notification/ExponentPushToken%5Bxk2Pq9%5D',
    okBody: profile,
    result: { success: true, message: 'Fetched user data', data: profile },
    failingBodies: [...noBody, 'text'],
    noResult: 'Unable to find user',
    error: ERROR,
  },
  {
    name: 'updateUser',
    // The reply's user is not handed on: the expected envelope is only { success: true }. A user
    // without the success flag is refused.
    run: () => api.updateUser('u1', profile),
    method: 'PUT',
    path: '/user/u1',
    sent: profile,
    okBody: { success: true, user: profile },
    result: { success: true },
    failingBodies: [...noBody, { success: false }, { user: profile }, []],
    noResult: 'Unable to find user',
    error: ERROR,
  },
  {
    name: 'deleteUser',
    run: () => api.deleteUser('u1'),
    method: 'DELETE',
    path: '/user/close/u1',
    okBody: { success: true },
    result: { success: true },
    failingBodies: [...noBody, { success: false }, { success: 0 }, {}],
    noResult: 'Unable to find user in our database',
    error: 'An error occurred, please try again later',
  },
];

/** Runs the operation against the service answering with `respond`; returns how it settled. */
async function settle(op: Operation, respond: Respond) {
  // The answer has to be in place before the operation runs. Both endings are turned into plain
  // values under different keys, so an operation that resolves where it should reject fails the
  // comparison instead of slipping through.
  service.respond(respond);
  return op.run().then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );
}

describe('success', () => {
  test.each(operations.map((op) => [op.name, op]))('%s', async (_name, op) => {
    expect(await settle(op, reply(200, op.okBody))).toEqual({ resolved: op.result });

    // Exactly one request: a client that repeated a call would fail here, which matters for the
    // operations that write.
    expect(service.received).toHaveLength(1);
    const [request] = service.received;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe('/api/v1' + op.path);
    if (op.sent) {
      // Matched by its start only, so a charset after the media type is allowed.
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(request.body)).toEqual(op.sent);
    } else {
      expect(request.body).toBe('');
    }
  });

  test('an empty list is a result', async () => {
    // [] is a list with nothing in it, unlike the '' that stands for a missing body, so it must
    // not become the no-result failure.
    service.respond(reply(200, []));
    await expect(api.getLocations()).resolves.toEqual({
      success: true,
      message: 'Fetched locations',
      data: [],
    });
  });

  test('registerClick needs no reply body', async () => {
    await expect(settle(operations[1], reply(200, { anything: 1 }))).resolves.toEqual({
      resolved: { success: true },
    });
  });
});

describe('no result', () => {
  // Besides each row's own bad bodies, this adds text that is not JSON, which reaches the success
  // test as a plain string, and the statuses 201, 203 and 204. settle lets only status 200 reach
  // the success test, so even a good body fails with the others. The ?? gives registerClick a
  // body, as its okBody is undefined.
  const cases = operations.flatMap((op) => [
    ...op.failingBodies.map(
      (body) => [op.name, `200 ${JSON.stringify(body)}`, op, reply(200, body)] as const,
    ),
    [op.name, '200 non-JSON text', op, replyText(200, '<html>')] as const,
    [op.name, '204', op, reply(204)] as const,
    [op.name, '201 with a good body', op, reply(201, op.okBody ?? { success: true })] as const,
    [op.name, '203 with a good body', op, reply(203, op.okBody ?? { success: true })] as const,
  ]);
  // registerClick has no success test: any 200 succeeds, so its non-JSON case is not a failure.
  const applicable = cases.filter(
    ([name, what]) => !(name === 'registerClick' && what === '200 non-JSON text'),
  );

  test.each(applicable)('%s answered %s', async (_name, _what, op, respond) => {
    const outcome = await settle(op, respond);
    expect(outcome).toEqual({ rejected: { success: false, message: op.noResult } });
    // An undefined status separates "the service answered, but with nothing usable" from an HTTP
    // error or a lost connection, where failureStatus returns a value.
    expect(api.failureStatus((outcome as { rejected: unknown }).rejected)).toBeUndefined();
  });
});

describe('error', () => {
  const statuses = [404, 422, 500];
  const cases = operations.flatMap((op) =>
    statuses.map((status) => {
      // createUser alone has a message that depends on the status: 422 becomes 'Duplicate user',
      // while its 404 and 500 keep the general text.
      const message = op.name === 'createUser' && status === 422 ? 'Duplicate user' : op.error;
      return [op.name, status, op, message] as const;
    }),
  );

  test.each(cases)('%s answered %i', async (_name, status, op, message) => {
    // The service's own message is in the body to show that it does not reach the caller: the
    // envelope must carry the client's text.
    const respond = reply(status, { success: false, message: 'from the service' });
    const outcome = await settle(op, respond);
    // toEqual passes although the thrown object also carries a status, because failureWith defines
    // that property as non-enumerable.
    expect(outcome).toEqual({ rejected: { success: false, message } });
    // The status stays readable beside the envelope, for callers that tell a lost account apart.
    expect(api.failureStatus((outcome as { rejected: unknown }).rejected)).toBe(status);
  });

  describe('without a reply', () => {
    test.each(operations.map((op) => [op.name, op]))('%s: connection reset', async (_n, op) => {
      const outcome = await settle(op, resetConnection);
      expect(outcome).toEqual({ rejected: { success: false, message: op.error } });
      expect(api.failureStatus((outcome as { rejected: unknown }).rejected)).toBe('no reply');
    });

    // The client's clock is the test's: the timeout runs out only once the request has reached
    // the service (and, for the stalled body, once the reply's head has reached the client), however
    // long a loaded machine takes to get there.
    const stalls = operations.flatMap((op) => [
      [op.name, 'no reply', op, hang, 'sent'] as const,
      [op.name, 'a body that never ends', op, stallBody, 'head arrived'] as const,
    ]);
    test.each(stalls)('%s: times out on %s', async (_n, _what, op, respond, stage) => {
      let heads = 0;
      const transport = nodeTransport();
      configureApi({
        // The transport's promise resolves once the reply's head is in, while the body may still
        // be open, so this count marks the moment from which only the body is awaited.
        transport: (url, init) =>
          transport(url, init).then((reply) => {
            heads += 1;
            return reply;
          }),
      });
      // Installed before the operation starts, so that the client's deadline timer is a fake one.
      // The three names listed stay real, so that network callbacks go on running while the clock
      // stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const outcome = settle(op, respond);
        // Moving the clock any earlier could abort the request before it got to the stage under
        // test, and the case would pass for the wrong reason.
        await turnsUntil(() => (stage === 'sent' ? service.received.length : heads) === 1);
        // The clock has not moved since the request began, so a deadline re-armed by a streamed
        // reading is also due at 15000 ms and fires in this step.
        await jest.advanceTimersByTimeAsync(api.DEFAULT_TIMEOUT_MS);
        expect(await outcome).toEqual({ rejected: { success: false, message: op.error } });
        expect(service.received).toHaveLength(1);
      } finally {
        jest.useRealTimers();
        // Swaps the counting wrapper for the plain Node transport. configureApi keeps the other
        // settings, so the base address still points at the service.
        configureApi({ transport });
      }
    });

    test.each(operations.map((op) => [op.name, op]))('%s: connection refused', async (_n, op) => {
      // Starting a service and closing it at once yields an address on which nothing listens any
      // more, so the connection is refused without a guessed port number.
      const gone = await startLoopback();
      await gone.close();
      configureApi({ baseUrl: gone.origin + '/api/v1' });
      try {
        await expect(op.run()).rejects.toEqual({ success: false, message: op.error });
      } finally {
        // The base is shared by all later tests, so it has to return to the running service even
        // when the expectation fails.
        configureApi({ baseUrl: service.baseUrl });
      }
    });
  });
});

describe('argument checks send nothing', () => {
  // Callers outside the type checker can pass anything; these stand for that.
  const loose = <T>(value: unknown) => value as T;
  // Each call is wrapped in a function, so it runs inside its own test; made here, its rejection
  // would come before a test was there to handle it.
  const cases: [string, () => Promise<unknown>][] = [
    ['registerClick("")', () => api.registerClick('')],
    ['registerClick(undefined)', () => api.registerClick(loose(undefined))],
    ['createUser(undefined)', () => api.createUser(loose(undefined))],
    ['createUser(null)', () => api.createUser(loose(null))],
    ['createUser without notificationId', () => api.createUser({ favourites: ['l1'] })],
    ['createUser with empty notificationId', () => api.createUser({ notificationId: '' })],
    ['updateUser("", profile)', () => api.updateUser('', profile)],
    ['updateUser(id, undefined)', () => api.updateUser('u1', loose(undefined))],
    ['updateUser(id, null)', () => api.updateUser('u1', loose(null))],
    ['deleteUser("")', () => api.deleteUser('')],
    ['deleteUser(undefined)', () => api.deleteUser(loose(undefined))],
  ];

  test.each(cases)('%s', async (_name, run) => {
    // The checks must reject and not throw: a synchronous throw from run() would escape before
    // `rejects` could look at it.
    await expect(run()).rejects.toEqual({ success: false, message: 'Missing details' });
    expect(service.received).toHaveLength(0);
  });

  test('an empty profile object is set, so it is sent', async () => {
    service.respond(reply(200, { success: true }));
    // updateUser checks only that a profile is given, not what is in it, whereas createUser also
    // insists on a notificationId.
    await expect(api.updateUser('u1', {})).resolves.toEqual({ success: true });
    expect(JSON.parse(service.received[0].body)).toEqual({});
  });
});

describe('identifiers in the route', () => {
  // Each would alter the route if pasted in raw, or could be encoded wrongly. '%2F' must go out as
  // '%252F', so that one decoding gives back the original three characters. '..x' shows that only
  // the exact ids '.' and '..' are refused, not whatever starts with dots.
  const awkward = [
    'a/b',
    '../close/u2',
    'u1?admin=1',
    'u1#top',
    'ExponentPushToken[a b]',
    'naïve-日本',
    '%2F',
    'a&id=b',
    '..x',
  ];
  // The prefix is what must precede the identifier in the URL, and the last member is a reply that
  // passes the operation's success test.
  const routes: [string, (id: string) => Promise<unknown>, string, unknown][] = [
    ['getUser', (id) => api.getUser(id), '/user/', profile],
    [
      'getUserByNotificationId',
      (id) => api.getUserByNotificationId(id),
      '/user/notification/',
      profile,
    ],
    ['updateUser', (id) => api.updateUser(id, profile), '/user/', { success: true }],
    ['deleteUser', (id) => api.deleteUser(id), '/user/close/', { success: true }],
  ];
  const cases = routes.flatMap(([name, run, prefix, body]) =>
    awkward.map((id) => [name, id, run, prefix, body] as const),
  );

  test.each(cases)(
    '%s(%j) reaches the service as one path segment',
    async (_n, id, run, prefix, body) => {
      service.respond(reply(200, body));
      await expect(run(id)).resolves.toMatchObject({ success: true });
      const { url } = service.received[0];
      expect(url.startsWith('/api/v1' + prefix)).toBe(true);
      const segment = url.slice(('/api/v1' + prefix).length);
      // These are the characters encodeURIComponent can produce. A raw '/', '?' or '#' fails the
      // match, so 'a/b' has to arrive as 'a%2Fb'. Decoding then proves that nothing was lost on
      // the way.
      expect(segment).toMatch(/^[A-Za-z0-9%_.!~*'()-]+$/);
      expect(decodeURIComponent(segment)).toBe(id);
    },
  );

  test.each(awkward)('registerClick(%j) puts the id, and only it, after "?id="', async (id) => {
    service.respond(reply(200, { success: true }));
    await api.registerClick(id);
    const { url } = service.received[0];
    expect(url).toBe('/api/v1/announcement/click?id=' + encodeURIComponent(id));
    // Parsing the query catches an identifier that breaks out of its value: 'a&id=b' sent raw
    // would give two id entries instead of one.
    expect([...new URLSearchParams(url.split('?')[1]).entries()]).toEqual([['id', id]]);
  });

  // "." and ".." are resolved away by every URL parser, also percent-encoded; a lone surrogate has
  // no UTF-8 form. Such an id cannot name a record, so nothing is sent.
  const unaddressable = [
    ['getUser', () => api.getUser('..'), 'Unable to find user'],
    ['getUser', () => api.getUser('.'), 'Unable to find user'],
    ['getUserByNotificationId', () => api.getUserByNotificationId('..'), 'Unable to find user'],
    ['updateUser', () => api.updateUser('..', profile), 'Unable to find user'],
    ['deleteUser', () => api.deleteUser('..'), 'Unable to find user in our database'],
    ['getUser', () => api.getUser('\ud800'), 'Unable to find user'],
    ['registerClick', () => api.registerClick('\ud800'), 'Unable to find Announcement'],
  ] as const;

  // registerClick is listed only with the lone surrogate: its id is a query value, where '.' and
  // '..' are harmless and encodeId lets them pass. The failure is the operation's no-result
  // message, not 'Missing details', because an id was given.
  test.each(unaddressable)(
    '%s with an unaddressable id sends nothing',
    async (_n, run, message) => {
      await expect(run()).rejects.toEqual({ success: false, message });
      expect(service.received).toHaveLength(0);
    },
  );
});

describe('createUser log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects each line with its level in front, so a test can check both in one string.
    setLogSink((level, line) => lines.push(`${level} ${line}`));
  });
  // The sink outlives a single test, so it is taken out again; otherwise later log lines would
  // still land in this array.
  afterEach(() => setLogSink(undefined));

  // One token in brackets and one bare, since the masking has to cope with both forms.
  const tokens = ['ExponentPushToken[Zq81kLmN0pQr]', 'f0e1d2c3b4a5968778695a4b3c2d1e0f'];
  const replies: [string, (t: string) => Respond][] = [
    [
      'created',
      (t) =>
        reply(200, { success: true, user: { _id: 'u7', notificationId: t }, note: `for ${t}` }),
    ],
    ['duplicate', (t) => reply(422, { message: `${t} already has a profile` })],
    ['no reply', () => resetConnection],
  ];
  // The replies are built around the token itself, so it could also leak through a logged reply
  // body or error message, not only through the profile sent.
  const cases = tokens.flatMap((t) =>
    replies.map(([what, respond]) => [what, t, respond(t)] as const),
  );

  test.each(cases)('%s: the token %s never appears in the clear', async (_what, t, respond) => {
    service.respond(respond);
    // The duplicate and the reset connection reject; that is dropped here because only the log is
    // under test.
    await api.createUser({ notificationId: t, subscribedLocations: ['l9'] }).catch(() => undefined);

    // Two lines per call, and the first must hold the profile. Its location 'l9' stays readable,
    // so masking may hide the token but not the rest.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('l9');
    for (const line of lines) expect(line).not.toContain(t);
    // The visible tail comes from the last four characters without a closing bracket: 'pQr]' gives
    // '****pQr', while the bare token gives '****1e0f'.
    expect(lines.join('\n')).toContain('****' + t.slice(-4).replace(']', ''));
  });

  test('the profile is logged also when the argument check fails', async () => {
    await expect(api.createUser({ favourites: ['l3'] })).rejects.toEqual({
      success: false,
      message: 'Missing details',
    });
    // Exactly one line, at level info: the profile is logged before the check, and with nothing
    // sent there is no second line about an outcome.
    expect(lines).toEqual([expect.stringMatching(/^info .*l3/)]);
  });
});
