// How many cards and rows the long lists mount when they first draw: a window around the visible
// part, however long the list.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { LocationList } from '../../src/screens/Locations/LocationList';
import { enrichCatalogue } from '../../src/context/enrichment';
import { startOfToday } from '../../src/model/dates';
import type { LocationRecord, ShootRecord } from '../../src/model/records';
import { Shoots } from '../../src/screens/Shoots/Shoots';
import { renderWithStores } from '../../src/test/renderWithStores';
import { generateCatalogue } from '../catalogue';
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
jest.mock('../../src/components/ShootRow', () =>
  jest
    .requireActual<typeof import('./counting')>('./counting')
    .withCountedRenders(jest.requireActual('../../src/components/ShootRow'), 'ShootRow'),
);

const LOCATIONS = 2000;
const SHOOTS = 10000;
const WINDOW_TARGET = '<= 30';
const MINUTE = 60000;
// About what they measure on a phone: a 220 card with its gap, a shoot row.
const CARD_ROW_HEIGHT = 230;
const SHOOT_ROW_HEIGHT = 150;

jest.setTimeout(60000);

/** Every location with a coming shoot, so every card shows a date. */
function locationsWithDates(): LocationRecord[] {
  const now = Date.now();
  const { locations, shoots } = generateCatalogue(LOCATIONS, 0);
  const coming: ShootRecord[] = locations.map((location, i) => ({
    _id: `s${i}`,
    locationId: location._id,
    date: new Date(now + (i + 1) * MINUTE).toISOString(),
    endDate: new Date(now + (i + 2) * MINUTE).toISOString(),
  }));
  return enrichCatalogue(locations, [...shoots, ...coming], now).modifiedLocations;
}

/** Shoots spread over today, all listed under Today. */
function todaysShoots(): ShootRecord[] {
  const now = Date.now();
  const dayStart = startOfToday(now);
  const { locations } = generateCatalogue(100, 0);
  const shoots: ShootRecord[] = Array.from({ length: SHOOTS }, (_, i) => {
    const start = dayStart + (i % (22 * 60)) * MINUTE;
    return {
      _id: `s${i}`,
      locationId: locations[i % locations.length]._id,
      date: new Date(start).toISOString(),
      endDate: new Date(start + 30 * MINUTE).toISOString(),
      status: 'Active',
      photographer: `photographer ${i % 7}`,
    };
  });
  return enrichCatalogue(locations, shoots, now).modifiedShoots;
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const PHONE = { width: 390, height: 844 };

/**
 * Lays the list out as a phone would (jest lays nothing out): a phone-sized viewport, and each
 * mounted row `rowHeight` high, again after every batch the list adds, until it adds no more.
 */
async function layOutOnPhone(view: { container: TestInstance }, rowHeight: number) {
  const [scroller] = view.container.queryAll((node) => node.type === 'RCTScrollView');
  await fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
  await fireEvent(scroller, 'contentSizeChange', PHONE.width, rowHeight * 100000);
  const measured = new Set<TestInstance>();
  const isCell = (node: TestInstance) =>
    node !== scroller && typeof node.props.onLayout === 'function';
  // Two quiet rounds in a row: the list schedules its batches on timers of its own.
  for (let round = 0, quiet = 0; round < 40 && quiet < 2; round++) {
    const cells = scroller.queryAll(isCell).filter((cell) => !measured.has(cell));
    quiet = cells.length === 0 ? quiet + 1 : 0;
    for (const cell of cells) {
      const y = measured.size * rowHeight;
      measured.add(cell);
      await fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: PHONE.width, height: rowHeight } },
      });
    }
    await pause(250);
  }
}

const figures: Figure[] = [];
afterAll(() => handOver('lists', figures));

test('the card list of 2000 locations mounts a window of cards', async () => {
  const locations = locationsWithDates();
  const view = await renderWithStores(
    <NavigationContainer>
      <LocationList locations={locations} />
    </NavigationContainer>,
  );
  const first = rendersOf('LocationCard');
  const shown = screen.getAllByTestId('location-card-picture').length;
  await layOutOnPhone(view, CARD_ROW_HEIGHT);
  figures.push({
    name: `cards mounted on first render (${LOCATIONS} locations)`,
    value: first,
    unit: 'cards',
    target: WINDOW_TARGET,
    note: `${shown} drawn; ${screen.getAllByTestId('location-card-picture').length} once laid out on a phone screen`,
  });
  expect(shown).toBe(first);
});

test('the Shoots screen with 10000 of today’s shoots mounts a window of rows', async () => {
  const shoots = todaysShoots();
  const view = await renderWithStores(<Shoots />, { catalogue: { modifiedShoots: shoots } });
  const first = rendersOf('ShootRow');
  await layOutOnPhone(view, SHOOT_ROW_HEIGHT);
  figures.push({
    name: `shoot rows mounted on first render (${SHOOTS} shoots)`,
    value: first,
    unit: 'rows',
    target: WINDOW_TARGET,
    note: `${rendersOf('ShootRow')} rendered once laid out on a phone screen`,
  });
  expect(first).toBeGreaterThan(0);
});
