// A second start with a catalogue kept: the kept copy at once, then only what changed. The
// service here sends an ETag per list and answers 304 when the request names the current one.
import { act, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import type { LocationRecord, ShootRecord } from '../model/records';
import * as calendarFollower from '../services/calendarFollower';
import { keepCatalogue, keptLocations, keptShoots } from '../storage/keptCatalogue';
import { renderStore, routes } from '../test/catalogueStore';
import { reply, type ReceivedRequest, type Respond } from '../test/loopback';
import { setUpServiceAndLog } from '../test/serviceAndLog';

type Twin = typeof import('../services/platform/__mocks__/keptFiles');
const { clearKept } = jest.requireMock<Twin>('../services/platform/keptFiles');

const bed = setUpServiceAndLog();
beforeEach(() => clearKept());

const HOUR = 3600000;
const iso = (at: number) => new Date(at).toISOString();
const pier: LocationRecord = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 } };
const shoot = (id: string): ShootRecord => ({
  _id: id,
  locationId: 'l1',
  date: iso(Date.now() + HOUR),
  endDate: iso(Date.now() + 2 * HOUR),
});
const ids = (list: readonly { _id?: unknown }[] | undefined) => list?.map((record) => record._id);

/** A list with its ETag: 304 when the request names it. */
const versioned =
  (body: unknown, etag: string | undefined): Respond =>
  (request: ReceivedRequest, res: ServerResponse) => {
    if (etag !== undefined && request.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag }).end();
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (etag !== undefined) headers.ETag = etag;
    res.writeHead(200, headers).end(JSON.stringify(body));
  };

const catalogue = (shoots: ShootRecord[], etags: [string, string] | undefined) =>
  routes({
    '/location/': versioned([pier], etags?.[0]),
    '/shoot/': versioned(shoots, etags?.[1]),
  });

const conditionalHeaders = () =>
  bed.service.received.map((request) => request.headers['if-none-match']);

/** A first start that loads and keeps the catalogue; the second start is the test's. */
async function firstStart(respond: Respond) {
  bed.service.respond(respond);
  const first = await renderStore();
  await waitFor(() => expect(first.latest().modifiedShoots).toBeDefined());
  await waitFor(async () => expect(await keptShoots.read()).toBeDefined());
  await waitFor(async () => expect(await keptLocations.read()).toBeDefined());
  bed.service.received.length = 0;
  return first;
}

test('unchanged: 304s, the kept lists stay as published, nothing is enriched or written again', async () => {
  await firstStart(catalogue([shoot('s1')], ['"l-1"', '"s-1"']));
  const keptBefore = await keptShoots.read();
  const follow = jest.spyOn(calendarFollower, 'followCalendarEntries');

  const { latest, seen } = await renderStore();
  await waitFor(() => expect(latest().loadFinished).toBe(true));
  expect(conditionalHeaders().sort()).toEqual(['"l-1"', '"s-1"']);
  const shown = seen.filter((value) => value.modifiedShoots !== undefined);
  // One enrichment of the kept copy, and the answer keeps its lists.
  expect(new Set(shown.map((value) => value.modifiedShoots)).size).toBe(1);
  expect(ids(latest().modifiedShoots)).toEqual(['s1']);
  expect(latest()).toMatchObject({ updating: false, offline: undefined });
  // The 304 is an answer: the calendar follows it.
  expect(follow).toHaveBeenCalledTimes(1);
  // The copy is not written again; it only counts as current as of the answer.
  await waitFor(async () =>
    expect((await keptShoots.read())?.savedAt).toBeGreaterThan(keptBefore!.savedAt),
  );
  expect(await keptShoots.read()).toMatchObject({
    text: keptBefore?.text,
    validator: keptBefore?.validator,
  });
});

test('an offline start after a 304 says the lists are as of that answer, not of their last change', async () => {
  const changedAt = Date.now() - 30 * 24 * HOUR;
  await keptLocations.write(JSON.stringify([pier]), { header: 'ETag', value: '"l-1"' }, changedAt);
  await keptShoots.write(
    JSON.stringify([shoot('s1')]),
    { header: 'ETag', value: '"s-1"' },
    changedAt,
  );
  bed.service.respond(catalogue([shoot('s1')], ['"l-1"', '"s-1"']));
  const answeredFrom = Date.now();
  const online = await renderStore();
  await waitFor(() => expect(online.latest().loadFinished).toBe(true));
  await waitFor(async () =>
    expect((await keptShoots.read())?.savedAt).toBeGreaterThanOrEqual(answeredFrom),
  );
  await waitFor(async () =>
    expect((await keptLocations.read())?.savedAt).toBeGreaterThanOrEqual(answeredFrom),
  );

  bed.service.respond(reply(503));
  const { latest } = await renderStore();
  await waitFor(() => expect(latest().offline).toBeDefined());
  expect(latest().offline?.since).toBeGreaterThanOrEqual(answeredFrom);
  expect(ids(latest().modifiedShoots)).toEqual(['s1']);
});

test('changed: a 200 replaces the kept lists, and its text and ETag are kept', async () => {
  await firstStart(catalogue([shoot('s1')], ['"l-1"', '"s-1"']));
  bed.service.respond(catalogue([shoot('s2')], ['"l-1"', '"s-2"']));

  const { latest } = await renderStore();
  await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['s2']));
  expect(latest()).toMatchObject({ updating: false, offline: undefined, loadFinished: true });
  await waitFor(async () =>
    expect((await keptShoots.read())?.validator).toEqual({ header: 'ETag', value: '"s-2"' }),
  );
  expect(ids(JSON.parse((await keptShoots.read())!.text) as ShootRecord[])).toEqual(['s2']);
});

test('a service without validators: every start asks for the whole lists and shows them', async () => {
  await firstStart(catalogue([shoot('s1')], undefined));
  bed.service.respond(catalogue([shoot('s2')], undefined));

  const { latest } = await renderStore();
  await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['s2']));
  expect(conditionalHeaders()).toEqual([undefined, undefined]);
});

test('locations failing with the shoots already arrived: nothing new is shown or kept', async () => {
  const keptAt = Date.now() - HOUR;
  await keepCatalogue([pier], [shoot('kept')], keptAt);
  const shootsAnswered = jest.fn();
  bed.service.respond(
    routes({
      // The locations fail only once the new shoots have been answered.
      '/location/': (request, res) => {
        const fail = () => reply(500)(request, res);
        if (shootsAnswered.mock.calls.length > 0) fail();
        else shootsAnswered.mockImplementation(fail);
      },
      '/shoot/': (request, res) => {
        reply(200, [shoot('new')])(request, res);
        res.once('finish', () => shootsAnswered());
      },
    }),
  );
  const { latest, seen } = await renderStore();

  await waitFor(() => expect(latest().offline).toEqual({ since: keptAt }));
  expect(seen.every((value) => !ids(value.modifiedShoots)?.includes('new'))).toBe(true);
  expect(ids(latest().modifiedShoots)).toEqual(['kept']);
  await act(async () => undefined);
  expect(ids(JSON.parse((await keptShoots.read())!.text) as ShootRecord[])).toEqual(['kept']);
});

test('a kept validator that cannot be sent as a header is dropped; the service still answers', async () => {
  const spoiled = { header: 'ETag', value: '"s-1"\r\nX-Other: 1' } as const;
  await keptLocations.write(JSON.stringify([pier]), { header: 'ETag', value: '"l-1"' });
  await keptShoots.write(JSON.stringify([shoot('kept')]), spoiled);
  bed.service.respond(catalogue([shoot('s2')], ['"l-1"', '"s-2"']));

  const { latest } = await renderStore();
  await waitFor(() => expect(ids(latest().modifiedShoots)).toEqual(['s2']));
  expect(latest().offline).toBeUndefined();
  expect(bed.log).toContainEqual(expect.stringMatching(/kept validator of shoots cannot be sent/));
});
