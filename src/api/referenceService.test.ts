// The app's service client against the reference service with its demo data: every operation
// over real HTTP, and the two sides agreeing on paths, encodings, statuses and reply shapes.
import { request } from 'node:http';

import type { LocationRecord } from '../model/records';
import { setLogSink } from '../services/log';
import {
  START_HOOK_TIMEOUT_MS,
  startReferenceService,
  type ReferenceService,
} from '../test/referenceService';
import * as api from '.';

let service: ReferenceService;
beforeAll(async () => {
  service = await startReferenceService();
  service.use();
  setLogSink(() => undefined);
}, START_HOOK_TIMEOUT_MS);
afterAll(async () => {
  // The client's settings and the log sink are shared by the whole module, so both are put back
  // before the service stops.
  api.configureApi(undefined);
  setLogSink(undefined);
  // When the start fails, `service` is still unset; the `?.` keeps this cleanup from adding a
  // second error to the real one.
  await service?.stop();
});

const ERROR = 'An error occurred, please try again';

/** Status and content type of a GET, without the app's client. */
const probe = (url: string) =>
  new Promise<{ status: number; type?: string }>((resolve, reject) => {
    request(url, (res) => {
      // The body is read and thrown away: without a reader the response never reaches 'end', and
      // the promise would stay pending.
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] }),
      );
    })
      .on('error', reject)
      .end();
  });

describe('catalogue and news', () => {
  test('locations, shoots and active news arrive as lists, with pictures that load', async () => {
    const locations = await api.getLocations();
    expect(locations).toMatchObject({ success: true, message: 'Fetched locations' });
    // The client counts an empty list as a success, so the envelope alone would not show that the
    // demo data arrived.
    expect(locations.data.length).toBeGreaterThan(0);
    const withPicture = locations.data.find((l: LocationRecord) => (l.images?.length ?? 0) > 0);
    const origin = new URL(service.baseUrl).origin;
    // The slash closes the origin, so that a port such as 80 cannot pass for 8080. The picture's
    // address must be absolute, since it is requested next just as it came.
    expect(withPicture?.images?.[0].startsWith(`${origin}/`)).toBe(true);
    expect(await probe(withPicture?.images?.[0] as string)).toEqual({
      status: 200,
      type: 'image/png',
    });
    expect(await probe(`${origin}/backgrounds/a149coastroad.jpg`)).toMatchObject({ status: 200 });

    const shoots = await api.getShoots();
    expect(shoots).toMatchObject({ success: true, message: 'Fetched shoots' });
    const known = new Set(locations.data.map((l: LocationRecord) => l._id));
    // Checks that the two lists fit together: at least one shoot must point to a location that was
    // also delivered.
    expect(shoots.data.filter((s) => known.has(s.locationId as string)).length).toBeGreaterThan(0);

    const news = await api.getActive();
    expect(news).toMatchObject({ success: true, message: 'Fetched Announcements' });
    const titles = news.data.map((item) => item.title);
    expect(titles).toContain('WELCOME to the new app');
    expect(titles).not.toContain('winter opening hours');
  });

  test('a click counts for a shown item; an unknown id is an error', async () => {
    const { data } = await api.getActive();
    // The id comes from the list just read, so the test does not depend on the ids in the demo
    // data.
    await expect(api.registerClick(data[0]._id)).resolves.toEqual({ success: true });
    await expect(api.registerClick('no-such-item')).rejects.toEqual({
      success: false,
      message: ERROR,
    });
  });
});

describe('profiles', () => {
  test('create, read by id and by token, update, close', async () => {
    // The slash, question mark, hash, space and accented letter each have to be encoded in a path.
    // Left raw, the slash would split the segment and the question mark would start a query.
    const token = 'ExponentPushToken[ref/erence?#1 é]';
    // `own` stands for a member outside the usual ones; it must survive creating, reading and
    // updating with its fraction intact.
    const sent = { notificationId: token, subscribedLocations: ['l1'], favourites: [], own: 1.5 };
    const created = await api.createUser(sent);
    expect(created).toMatchObject({ success: true, message: 'User Created' });
    const { user } = created;
    expect(user).toEqual({ ...sent, _id: expect.stringMatching(/^[0-9a-f]{24}$/) });

    // The same token with other favourites is still a duplicate. createUser gives this message for
    // status 422 alone.
    await expect(api.createUser({ ...sent, favourites: ['x'] })).rejects.toEqual({
      success: false,
      message: 'Duplicate user',
    });

    const read = { success: true, message: 'Fetched user data', data: user };
    await expect(api.getUser(user._id)).resolves.toEqual(read);
    await expect(api.getUserByNotificationId(token)).resolves.toEqual(read);

    // The favourites are in a new order on purpose: the comparison after the update fails if the
    // service sorts them.
    const changed = { ...user, favourites: ['l2', 'l1'], home: { lat: '51.1780', lon: '-1.8422' } };
    await expect(api.updateUser(user._id, changed)).resolves.toEqual({ success: true });
    await expect(api.getUser(user._id)).resolves.toEqual({ ...read, data: changed });

    await expect(api.deleteUser(user._id)).resolves.toEqual({ success: true });
    // Once closed, the profile must be gone by both routes, and neither a later update nor a
    // second close may succeed.
    await expect(api.getUser(user._id)).rejects.toEqual({ success: false, message: ERROR });
    await expect(api.getUserByNotificationId(token)).rejects.toEqual({
      success: false,
      message: ERROR,
    });
    await expect(api.updateUser(user._id, changed)).rejects.toEqual({
      success: false,
      message: ERROR,
    });
    await expect(api.deleteUser(user._id)).rejects.toEqual({
      success: false,
      message: 'An error occurred, please try again later',
    });
  });

  test('a profile the service refuses is an error, not a success', async () => {
    // The cast gets a string past the compiler where a list belongs. createUser itself checks only
    // that the profile and its token are set, so the refusal has to come from the service; the
    // final full stop marks any failure other than a 422.
    await expect(
      api.createUser({ notificationId: 'tok-bad-list', favourites: 'l1' as unknown as string[] }),
    ).rejects.toEqual({ success: false, message: `${ERROR}.` });
  });
});
