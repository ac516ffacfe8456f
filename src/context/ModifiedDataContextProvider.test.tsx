import { waitFor } from '@testing-library/react-native';

import { reply } from '../test/loopback';
import { renderStore, routes } from '../test/catalogueStore';
import { setUpServiceAndLog } from '../test/serviceAndLog';
import { startCatalogueLoad } from './catalogueLoad';

const bed = setUpServiceAndLog();
const { log } = bed;

const HOUR = 3600000;
const iso = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();
const pier = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 } };
const soon = () => ({ _id: 's1', locationId: 'l1', date: iso(HOUR), endDate: iso(2 * HOUR) });
const paths = () =>
  bed.service.received.map((r) => `${r.method} ${r.url.replace('/api/v1', '')}`).sort();

test('loads the locations and the shoots together and publishes them enriched', async () => {
  const shoot = soon();
  bed.service.respond(routes({ '/location/': reply(200, [pier]), '/shoot/': reply(200, [shoot]) }));
  const { latest } = await renderStore();

  await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
  expect(paths()).toEqual(['GET /location/', 'GET /shoot/']);
  expect(log).toEqual(['got locations', 'got shoots']);
  const [location] = latest().modifiedLocations!;
  expect(location).toMatchObject({ _id: 'l1', hasFuture: true, nextShoot: { _id: 's1' } });
  expect(latest().modifiedShoots).toEqual([
    { ...shoot, coords: pier.coords, name: 'pier', isFuture: true, isToday: expect.any(Boolean) },
  ]);
  // Beside the lists, the instants the listings order by.
  expect(Array.from(latest().shootStarts!)).toEqual([Date.parse(shoot.date)]);
  expect(Array.from(latest().nextStarts!)).toEqual([Date.parse(shoot.date)]);
});

// The app's entry starts the requests before the first render; the store mounting later takes
// that load instead of asking again, with the same failure paths.
test.each([
  {
    name: 'both lists arrive',
    table: { '/location/': reply(200, [pier]), '/shoot/': reply(200, [soon()]) },
    sent: ['GET /location/', 'GET /shoot/'],
  },
  {
    name: 'the locations fail',
    table: { '/location/': reply(500), '/shoot/': reply(200, [soon()]) },
    sent: ['GET /location/', 'GET /shoot/'],
  },
  {
    name: 'the shoots fail',
    table: { '/location/': reply(200, [pier]), '/shoot/': reply(500) },
    sent: ['GET /location/', 'GET /shoot/'],
  },
])('requests started before the store mounts, $name: taken, not sent again', async (c) => {
  bed.service.respond(routes(c.table));
  startCatalogueLoad();
  await waitFor(() => expect(paths()).toEqual(c.sent));
  const { latest } = await renderStore();

  await waitFor(() => expect(latest().loadFinished).toBe(true));
  expect(paths()).toEqual(c.sent);
  if (c.name === 'both lists arrive') expect(latest().modifiedShoots).toHaveLength(1);
});

test.each([
  { name: 'a server error', respond: reply(500) },
  { name: 'no content', respond: reply(204) },
  { name: 'a reply that is not a list', respond: reply(200, { locations: [pier] }) },
])(
  'locations failing with $name: logged, and nothing published though the shoots came',
  async ({ respond }) => {
    bed.service.respond(routes({ '/location/': respond, '/shoot/': reply(200, [soon()]) }));
    const { latest } = await renderStore();

    await waitFor(() => expect(log[0]).toMatch(/^error getting locations/));
    expect(paths()).toEqual(['GET /location/', 'GET /shoot/']);
    // Nothing is said of the shoots: without their locations they are not shown.
    expect(log).toHaveLength(1);
    // Readers learn that nothing is coming, so they need not wait.
    await waitFor(() => expect(latest().loadFinished).toBe(true));
    expect(latest()).toMatchObject({
      modifiedLocations: undefined,
      modifiedShoots: undefined,
      loadFinished: true,
      offline: { since: undefined },
    });
  },
);

test('shoots failing: logged, and nothing is published', async () => {
  bed.service.respond(routes({ '/location/': reply(200, [pier]), '/shoot/': reply(500) }));
  const { latest } = await renderStore();

  await waitFor(() => expect(log).toHaveLength(2));
  expect(log[0]).toBe('got locations');
  expect(log[1]).toMatch(/^Error getting shoots/);
  expect(latest().modifiedLocations).toBeUndefined();
});

test.each([
  { name: 'locations', locations: [], shoots: [{ _id: 's1', locationId: 'l1' }] },
  { name: 'shoots', locations: [pier], shoots: [] },
])('an empty list of $name is never enriched', async ({ locations, shoots }) => {
  bed.service.respond(
    routes({ '/location/': reply(200, locations), '/shoot/': reply(200, shoots) }),
  );
  const { latest, changeProfile } = await renderStore();

  await waitFor(() => expect(log).toEqual(['got locations', 'got shoots']));
  await changeProfile({ favourites: ['l1'] });
  await waitFor(() => expect(latest().loadFinished).toBe(true));
  expect(latest()).toMatchObject({
    modifiedLocations: undefined,
    modifiedShoots: undefined,
    loadFinished: true,
    offline: undefined,
  });
});

test('entries that are not records are left out instead of stopping the enrichment', async () => {
  bed.service.respond(
    routes({ '/location/': reply(200, [null, pier]), '/shoot/': reply(200, [soon(), 7]) }),
  );
  const { latest } = await renderStore();

  await waitFor(() => expect(latest().modifiedShoots).toHaveLength(1));
  expect(latest().modifiedLocations).toEqual([expect.objectContaining({ _id: 'l1' })]);
  expect(log.filter((line) => line.startsWith('left out'))).toHaveLength(2);
});

test('enriches again when the favourites change, and only when their content does', async () => {
  bed.service.respond(
    routes({ '/location/': reply(200, [pier]), '/shoot/': reply(200, [soon()]) }),
  );
  const { latest, seen, changeProfile } = await renderStore();
  await waitFor(() => expect(latest().modifiedShoots).toBeDefined());
  const first = latest();
  expect(first.modifiedShoots![0].isFuture).toBe(true);
  const readerRenders = seen.length;

  // The shoot has started by the time the favourites change.
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 3 * HOUR);

  await changeProfile({ favourites: [] });
  await changeProfile({ favourites: [], home: { lat: '51.0000', lon: '0.0000' } });
  await changeProfile({});
  expect(latest()).toBe(first);
  expect(seen).toHaveLength(readerRenders);
  expect(first.modifiedShoots![0].isFuture).toBe(true);

  await changeProfile({ favourites: ['l1'] });
  expect(latest()).not.toBe(first);
  expect(latest().modifiedShoots![0]).toBe(first.modifiedShoots![0]);
  expect(latest().modifiedShoots![0].isFuture).toBe(false);
  expect(latest().modifiedLocations![0]).toMatchObject({ hasFuture: false, hasPast: true });
  expect(latest().modifiedLocations![0]).not.toHaveProperty('nextShoot');
  expect(Array.from(latest().nextStarts!)).toEqual([NaN]);
  expect(latest().shootStarts).toEqual(first.shootStarts);
});
