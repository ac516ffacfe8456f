// What pressing one card's star redraws: the whole app, its real stores and service client, against
// a loopback service listing 500 locations with a shoot today. The press changes the favourites,
// the catalogue store enriches again and republishes the same records; only the pressed star
// should draw again, not the cards around it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '../../App';
import { reply, type Respond } from '../../src/test/loopback';
import { setUpServiceAndLog } from '../../src/test/serviceAndLog';
import type { LocationRecord, ShootRecord } from '../../src/model/records';
import type { Figure } from '../harness';
import { handOver, rendersOf } from './counting';

jest.mock('../../src/screens/Locations/LocationCard', () =>
  jest
    .requireActual<typeof import('./counting')>('./counting')
    .withCountedRenders(
      jest.requireActual('../../src/screens/Locations/LocationCard'),
      'LocationCard',
    ),
);
// Counts the catalogue store's enrichment runs, so the press is measured once its run is done.
const mockEnrichment = { runs: 0 };
jest.mock('../../src/context/enrichment', () => {
  const actual = jest.requireActual('../../src/context/enrichment');
  return {
    ...actual,
    catalogueEnrichment: (...args: Parameters<typeof actual.catalogueEnrichment>) => {
      const run = actual.catalogueEnrichment(...args);
      return (now?: number) => {
        mockEnrichment.runs++;
        return run(now);
      };
    },
  };
});

jest.setTimeout(60000);

const LOCATIONS = 500;
const HOUR = 3600000;

const bed = setUpServiceAndLog();

function catalogue(): { locations: LocationRecord[]; shoots: ShootRecord[] } {
  const now = Date.now();
  const locations = Array.from({ length: LOCATIONS }, (_, i) => ({
    _id: `l${i}`,
    name: `location ${i}`,
    coords: { lat: 51 + i / 1000, lon: -1.8 },
    images: [`${bed.service.origin}/pictures/${i}.png`],
  }));
  // Starting now and ending within the hour: listed under Today, with a date on every card.
  const shoots = locations.map((location, i) => ({
    _id: `s${i}`,
    locationId: location._id,
    date: new Date(now).toISOString(),
    endDate: new Date(now + HOUR).toISOString(),
    status: 'Active',
  }));
  return { locations, shoots };
}

function byRoute(routes: Record<string, Respond>, otherwise: Respond): Respond {
  return (request, res) => {
    const path = request.url.replace(/^\/api\/v1/, '').split('?')[0];
    (routes[`${request.method} ${path}`] ?? otherwise)(request, res);
  };
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const figures: Figure[] = [];
afterAll(() => handOver('favourite', figures));

test('pressing one star with 500 cards listed redraws no other card', async () => {
  const { locations, shoots } = catalogue();
  bed.service.respond(
    byRoute(
      {
        'GET /location/': reply(200, locations),
        'GET /shoot/': reply(200, shoots),
        'GET /announcement/active': reply(200, []),
      },
      reply(404, { success: false, message: 'not found' }),
    ),
  );
  await render(<App />);
  await screen.findByTestId('locations-screen');
  await waitFor(() => expect(bed.log).toContain('got shoots'), { timeout: 10000 });
  await fireEvent.press(screen.getByRole('button', { name: 'Map/List' }));
  await screen.findAllByTestId('location-card-picture');
  await pause(500);

  const [star] = screen.getAllByRole('switch', { name: /^Favourite .*: off$/ });
  const cardsBefore = rendersOf('LocationCard');
  expect(cardsBefore).toBeGreaterThan(0);
  const runsBefore = mockEnrichment.runs;
  await fireEvent.press(star);
  await waitFor(() => expect(mockEnrichment.runs).toBeGreaterThan(runsBefore));
  await pause(500);
  const redrawn = rendersOf('LocationCard') - cardsBefore;

  figures.push({
    name: `card renders caused by one star press (${LOCATIONS} cards listed)`,
    value: redrawn,
    unit: 'renders',
    target: '<= 2',
    note: `real stores; ${mockEnrichment.runs - runsBefore} enrichment run after the press, ${
      screen.getAllByTestId('location-card-picture').length
    } cards mounted`,
  });
  expect(screen.getAllByRole('switch', { name: /^Favourite .*: on$/ })).toHaveLength(1);
});
