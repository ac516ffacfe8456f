import { act, render, waitFor } from '@testing-library/react-native';

import { renderStore, routes } from '../test/catalogueStore';
import { reply, resetConnection } from '../test/loopback';
import { fakeUserStore } from '../test/renderWithStores';
import { setUpServiceAndLog } from '../test/serviceAndLog';
import { useCatalogueStatus, useListing, useLocation, useShootsOf } from './catalogueSelectors';
import { ModifiedDataContextProvider } from './ModifiedDataContextProvider';
import { UserContext } from './UserContext';
import { changePeriod, defaultLocationsOptions, defaultPeriod } from '../utils/listing';

const bed = setUpServiceAndLog();
// Coming shoots: the fixture's shoots start within hours, which may be tomorrow already.
const period = changePeriod(defaultPeriod(), 'isFuture');
const options = changePeriod(defaultLocationsOptions(), 'isFuture');

const HOUR = 3600000;
const iso = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();
const pier = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 } };
const weir = { _id: 'l2', name: 'weir', coords: { lat: 51.6, lon: -0.2 } };
const shoots = [
  { _id: 's1', locationId: 'l1', date: iso(HOUR), endDate: iso(2 * HOUR) },
  { _id: 's2', locationId: 'l2', date: iso(3 * HOUR), endDate: iso(4 * HOUR) },
];

test('each reader re-renders for what it shows: a reload that fails moves only the status', async () => {
  bed.service.respond(
    routes({ '/location/': reply(200, [pier, weir]), '/shoot/': reply(200, shoots) }),
  );
  const renders = { location: 0, status: 0 };
  const seen: Record<string, unknown> = {};
  function LocationReader() {
    renders.location += 1;
    seen.location = useLocation('l2')?.name;
    seen.shoots = useShootsOf('l2', period).shown.map((shoot) => shoot._id);
    seen.listing = useListing(options, 'pie')?.map((location) => location._id);
    return null;
  }
  function StatusReader() {
    renders.status += 1;
    seen.status = useCatalogueStatus();
    return null;
  }
  await render(
    <UserContext.Provider value={fakeUserStore()}>
      <ModifiedDataContextProvider>
        <LocationReader />
        <StatusReader />
      </ModifiedDataContextProvider>
    </UserContext.Provider>,
  );
  await waitFor(() => expect(seen.location).toBe('weir'));
  expect(seen.shoots).toEqual(['s2']);
  expect(seen.listing).toEqual(['l1']);

  const before = { ...renders };
  bed.service.respond(resetConnection);
  await act(async () => (seen.status as { reload: () => Promise<void> }).reload());
  expect(seen.status).toMatchObject({ refreshing: false, offline: { since: expect.any(Number) } });
  // Refreshing, then offline: the status reader saw both, the list reader neither.
  expect(renders.status).toBeGreaterThan(before.status);
  expect(renders.location).toBe(before.location);
});

test('the whole-store accessor still gives lists and status together', async () => {
  bed.service.respond(routes({ '/location/': reply(200, [pier]), '/shoot/': reply(200, shoots) }));
  const { latest } = await renderStore();
  await waitFor(() => expect(latest().modifiedLocations).toHaveLength(1));
  expect(latest()).toMatchObject({ loadFinished: true, refreshing: false, updating: false });
});
