import { fireEvent, screen } from '@testing-library/react-native';

import type { LocationRecord, ShootRecord } from '../../model/records';
import { setLogSink } from '../../services/log';
import * as platformShare from '../../services/platform/share';
import { renderWithStores, StoresProvider, type FakeStores } from '../../test/renderWithStores';
import { fakeShoot as shoot, shownDays } from '../../test/shootFixture';
import { Location } from './Location';

const bay: LocationRecord = {
  _id: 'l1',
  name: 'rocky bay',
  coords: { lat: 50.1, lon: -5.2 },
  w3w: 'index.home.raft',
};

// Past shoots in the store's (service) order, which is not the screen's order.
const lastMonth = shoot('2024-02-05T10:00:00.000Z');
const lastWeek = shoot('2024-02-26T10:00:00.000Z', { status: 'Ready', albumURL: 'https://a/1' });
const lastYear = shoot('2023-03-01T10:00:00.000Z');
const cancelled = shoot('2024-02-27T10:00:00.000Z', { status: 'cancelled' });
const nextWeek = shoot('2024-03-11T10:00:00.000Z', { isFuture: true });
const elsewhere = shoot('2024-02-28T10:00:00.000Z', { locationId: 'l2' });
// Under way at the fixed "now" below: started, not ended.
const underWay = shoot('2026-12-25T19:00:00.000Z', { endDate: '2026-12-25T23:00:00.000Z' });
const tonight = shoot('2026-12-25T22:00:00.000Z', {
  endDate: '2026-12-26T01:00:00.000Z',
  isFuture: true,
});

const catalogue = (
  locations: LocationRecord[] = [bay],
  shoots: ShootRecord[] = [lastMonth, lastWeek, lastYear, cancelled, nextWeek, elsewhere],
): FakeStores => ({ catalogue: { modifiedLocations: locations, modifiedShoots: shoots } });

const screenViews: string[] = [];
beforeEach(() => {
  screenViews.length = 0;
  setLogSink((_level, line) => {
    const view = /sk_screen_view \{"name":"([^"]*)"\}/.exec(line);
    if (view) screenViews.push(view[1]);
  });
});
afterAll(() => setLogSink(undefined));

const open = (id: string | undefined, stores: FakeStores = catalogue()) =>
  renderWithStores(<Location route={{ params: { id } }} />, stores);

test('shows the location with its map, address and navigation, and reports the view', async () => {
  await open('l1');
  expect(screen.getByText('Rocky Bay')).toBeOnTheScreen();
  expect(screen.getByTestId('map-view')).toBeOnTheScreen();
  expect(screen.getByText('index.home.raft')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Navigate' })).toBeOnTheScreen();
  expect(screenViews).toEqual(['Location l1']);
});

test('an empty Today names the next shoot and opens Future in one press', async () => {
  await open('l1');
  expect(screen.getByText('No shoots today – next on 11th Mar')).toBeOnTheScreen();
  expect(shownDays()).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Show Future' }));
  expect(shownDays()).toEqual(['11th Mar']);
  expect(screen.getByRole('button', { name: 'Future', selected: true })).toBeOnTheScreen();
});

describe('an empty period points to the one that has shoots', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-25T21:00:00Z')));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, string, ShootRecord[], string, string | undefined, string[]]>([
    [
      'Today, only past shoots',
      'Today',
      [lastWeek],
      'No shoots today',
      'Show Past',
      ['26th Feb 2024'],
    ],
    [
      'Future, only past shoots',
      'Future',
      [lastWeek],
      'No coming shoots yet',
      'Show Past',
      ['26th Feb 2024'],
    ],
    [
      'Past, only a coming shoot',
      'Past',
      [nextWeek],
      'No past shoots yet',
      'Show Future',
      ['11th Mar'],
    ],
    [
      // Started this evening and runs past midnight: not one of today's, but not "no shoots".
      'Today, a shoot under way',
      'Today',
      [underWay, nextWeek],
      'A shoot is under way: 19:00 - 23:00',
      'Show Past',
      ['25th Dec 2026'],
    ],
    [
      'Today, a cancelled shoot in its hours',
      'Today',
      [{ ...underWay, _id: 'called-off', status: 'Cancelled' }],
      'No shoots today',
      'Show Past',
      ['25th Dec 2026'],
    ],
    [
      // Starts later today but ends tomorrow: not one of today's, yet it is today.
      'Today, the next shoot starts tonight',
      'Today',
      [tonight],
      'Next shoot today: 22:00 - 01:00',
      'Show Future',
      ['25th Dec'],
    ],
    ['Today, a cancelled shoot only', 'Today', [cancelled], 'No shoots to display', undefined, []],
    ['Future, no shoots at all', 'Future', [], 'No shoots to display', undefined, []],
  ])('%s', async (_case, period, shoots, text, offer, afterOffer) => {
    await open('l1', catalogue([bay], shoots));
    await fireEvent.press(screen.getByRole('button', { name: period }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    if (offer === undefined) {
      expect(screen.queryByRole('button', { name: /^Show / })).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByRole('button', { name: offer }));
    expect(shownDays()).toEqual(afterOffer);
  });
});

test('Past lists the past shoots latest first, never the cancelled or other locations’', async () => {
  await open('l1');
  await fireEvent.press(screen.getByRole('button', { name: 'Past' }));
  expect(shownDays()).toEqual(['26th Feb 2024', '5th Feb 2024', '1st Mar 2023']);
  expect(screen.getByRole('button', { name: 'View' })).toBeOnTheScreen();
  expect(screen.queryByText('No shoots to display')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Future' }));
  expect(shownDays()).toEqual(['11th Mar']);
  expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
});

test('a location without a three-word address has no address row', async () => {
  await open('l1', catalogue([{ ...bay, w3w: undefined }]));
  expect(screen.getByText('Rocky Bay')).toBeOnTheScreen();
  expect(screen.queryByTestId('w3w-row')).toBeNull();
});

test('a location without coordinates has no map and no navigation, but its shoots', async () => {
  await open('l1', catalogue([{ ...bay, coords: undefined }]));
  expect(screen.getByText('Rocky Bay')).toBeOnTheScreen();
  expect(screen.queryByTestId('map-view')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Past' }));
  expect(shownDays()).toHaveLength(3);
});

test.each([
  ['an id the catalogue does not hold', 'nowhere', 'Location nowhere'],
  ['no id at all', undefined, 'Location unknown'],
])('%s: "Location not found"', async (_case, id, view) => {
  await open(id);
  expect(screen.getByText('Location not found')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Past' })).toBeNull();
  expect(screenViews).toEqual([view]);
});

test('opened before the catalogue arrives: loading, then the location once it is published', async () => {
  const { rerender } = await open('l1', {});
  expect(screen.getByLabelText('Loading location')).toBeOnTheScreen();
  expect(screen.queryByText('Location not found')).toBeNull();

  await rerender(
    <StoresProvider stores={catalogue()}>
      <Location route={{ params: { id: 'l1' } }} />
    </StoresProvider>,
  );
  expect(screen.getByText('Rocky Bay')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading location')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Past' }));
  expect(shownDays()).toHaveLength(3);
  expect(screenViews).toEqual(['Location l1']);
});

test('a catalogue load that ended without a catalogue: not found rather than loading for ever', async () => {
  await open('l1', { catalogue: { modifiedLocations: undefined, loadFinished: true } });
  expect(screen.getByText('Location not found')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading location')).toBeNull();
});

test('a later publication of the catalogue refreshes the shown shoots', async () => {
  const { rerender } = await open('l1');
  await fireEvent.press(screen.getByRole('button', { name: 'Past' }));
  expect(shownDays()).toHaveLength(3);

  await rerender(
    <StoresProvider stores={catalogue([bay], [lastWeek])}>
      <Location route={{ params: { id: 'l1' } }} />
    </StoresProvider>,
  );
  expect(shownDays()).toEqual(['26th Feb 2024']);
});

describe('Share', () => {
  const share = jest.mocked(platformShare.shareContent);
  const origin = jest.mocked(platformShare.pageOrigin);
  const soon: LocationRecord = {
    ...bay,
    hasFuture: true,
    nextShoot: shoot('2024-03-11T10:00:00.000Z', { endDate: '2024-03-11T12:30:00.000Z' }),
  };

  beforeEach(() => {
    share.mockReset().mockResolvedValue('shared');
    origin.mockReset();
  });

  test.each([
    ['a phone', undefined, 'skorrel://location/l1'],
    ['the web build', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/location/l1'],
  ])('on %s sends the name, the next shoot and %s', async (_case, page, link) => {
    origin.mockReturnValue(page);
    await open('l1', catalogue([soon]));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      title: 'Rocky Bay',
      text: 'Rocky Bay\nNext shoot: 11th Mar, 10:00 - 12:30',
      message: `Rocky Bay\nNext shoot: 11th Mar, 10:00 - 12:30\n${link}`,
      url: link,
    });
  });

  test('a location without coordinates can still be shared; a failure to share is only logged', async () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    share.mockRejectedValue(new Error('no share target'));
    await open('l1', catalogue([{ ...bay, coords: undefined }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).toMatch(/^error share: location not shared/m);
  });
});
