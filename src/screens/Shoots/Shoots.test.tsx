/*
 * Renders the Shoots screen over fake stores and checks which days its rows show, in what order,
 * and when a new catalogue may change them. The fixture shoots carry their period flags by hand,
 * and the screen filters and sorts them by the pressed period and the chosen options. Log lines
 * are gathered in one shared array, emptied before each test, so tests can also check the counts,
 * options and screen views reported. Tests that rerender pass new stores to the same screen, which
 * separates a recomputed list from a kept one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ShootRecord } from '../../model/records';
import { setLogSink } from '../../services/log';
import { filterDialogClosed } from '../../test/filterDialog';
import { renderWithStores, StoresProvider, type FakeStores } from '../../test/renderWithStores';
import { fakeShoot as shoot, shownDays } from '../../test/shootFixture';
import { Shoots } from './Shoots';

const future = { isFuture: true };
// The store's order, which is neither screen order.
const nextWeek = shoot('2024-03-11T10:00:00.000Z', future);
const tomorrow = shoot('2024-03-05T10:00:00.000Z', { ...future, locationId: 'l2', name: 'cove' });
/**
 * Falls between the 5th and the 11th, so a cancelled shoot let through would appear in the middle
 * of the Future list.
 */
const cancelledSoon = shoot('2024-03-06T10:00:00.000Z', { ...future, status: 'cancelled' });
const lastWeek = shoot('2024-02-26T10:00:00.000Z');
const yesterday = shoot('2024-03-03T10:00:00.000Z', { locationId: 'l2', name: 'cove' });
const cancelledPast = shoot('2024-03-02T10:00:00.000Z', { status: 'cancelled' });
/**
 * Unsorted, Future would read 11th, 5th and Past 26th February, 3rd March: both the reverse of
 * what the tests expect.
 */
const ALL = [nextWeek, tomorrow, cancelledSoon, lastWeek, yesterday, cancelledPast];

const withShoots = (modifiedShoots: ShootRecord[] | undefined, user?: FakeStores['user']) => ({
  catalogue: { modifiedLocations: [], modifiedShoots },
  user,
});

const log: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  log.length = 0;
  setLogSink((_level, line) => log.push(line));
});
afterAll(() => setLogSink(undefined));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const today = shoot('2024-03-04T10:00:00.000Z', { isToday: true, isFuture: true, name: 'cove' });

test.each<[string, FakeStores['catalogue'], () => void]>([
  [
    'the catalogue arrives: its list is shown',
    { modifiedLocations: [], modifiedShoots: [...ALL, today], loadFinished: true },
    () => expect(shownDays()).toEqual(['4th Mar']),
  ],
  [
    'the load ends without one: the empty text',
    { modifiedLocations: undefined, modifiedShoots: undefined, loadFinished: true },
    () => expect(screen.getByText('No Shoots to display')).toBeOnTheScreen(),
  ],
])('opened before the catalogue, loading until %s', async (_case, later, shows) => {
  // No shoots and an unfinished load together select the spinner; either one changing ends it.
  const { rerender } = await renderWithStores(<Shoots />, {
    catalogue: { modifiedLocations: undefined, modifiedShoots: undefined, loadFinished: false },
  });
  expect(screen.getByLabelText('Loading shoots')).toBeOnTheScreen();
  expect(screen.queryByText('No Shoots to display')).toBeNull();

  // The state initialiser does not run again on a rerender, so the first case needs the screen's
  // check during render to compute the list. In the second the shoots stay undefined and
  // loadFinished alone brings the empty text.
  await rerender(
    <StoresProvider stores={{ catalogue: later }}>
      <Shoots />
    </StoresProvider>,
  );
  expect(screen.queryByLabelText('Loading shoots')).toBeNull();
  shows();
  // Comparing the whole filtered array also fails on a second screen view, which a rerender must
  // not send.
  expect(log.filter((line) => line.includes('sk_screen_view'))).toEqual([
    'analytics sk_screen_view {"name":"Shoots"}',
  ]);
});

test('Future is soonest first and Past latest first, with names; cancelled shoots never', async () => {
  await renderWithStores(<Shoots />, withShoots(ALL));
  await press('Future');
  expect(shownDays()).toEqual(['5th Mar', '11th Mar']);
  expect(screen.getByText('Cove')).toBeOnTheScreen();
  expect(screen.getByText('Rocky Bay')).toBeOnTheScreen();
  // Three of the shoots are flagged future and one of them is cancelled, which leaves 2.
  expect(log).toContain('shoots shown 2');

  await press('Past');
  expect(shownDays()).toEqual(['3rd Mar 2024', '26th Feb 2024']);
});

test('orders by the starts the catalogue publishes beside its shoots', async () => {
  // Published starts that disagree with the texts, to show which of the two the order follows.
  await renderWithStores(<Shoots />, {
    catalogue: {
      modifiedLocations: [],
      modifiedShoots: [tomorrow, nextWeek],
      shootStarts: Float64Array.of(2, 1),
    },
  });
  await press('Future');
  // Starts pair with shoots by index: tomorrow has 2 and nextWeek has 1, so soonest first puts the
  // 11th ahead of the 5th.
  expect(shownDays()).toEqual(['11th Mar', '5th Mar']);
});

test('a later publication of the catalogue does not refresh the shown list', async () => {
  const { rerender } = await renderWithStores(<Shoots />, withShoots([nextWeek]));
  await press('Future');
  expect(shownDays()).toEqual(['11th Mar']);
  await rerender(
    <StoresProvider stores={withShoots(ALL)}>
      <Shoots />
    </StoresProvider>,
  );
  // A list is already shown and neither set of stores names a new revision, so the screen keeps
  // its state although the shoots array changed.
  expect(shownDays()).toEqual(['11th Mar']);
});

test('lists replaced or following a new day (a new revision) refresh the shown list', async () => {
  // Revisions are compared by identity, so an empty object is enough, and another empty object
  // counts as a new one.
  const revision = {};
  const { rerender } = await renderWithStores(<Shoots />, {
    catalogue: { modifiedLocations: [], modifiedShoots: [today], listsRevision: revision },
  });
  expect(shownDays()).toEqual(['4th Mar']);
  // The same revision (a favourites run): the list stays.
  const published = (modifiedShoots: ShootRecord[], listsRevision: object) => (
    <StoresProvider
      stores={{ catalogue: { modifiedLocations: [], modifiedShoots, listsRevision } }}
    >
      <Shoots />
    </StoresProvider>
  );
  // Same date with the flags off: computed afresh, the opening period would be empty, so a row
  // still showing proves the list was kept.
  const past = { ...today, isToday: false, isFuture: false };
  await rerender(published([past], revision));
  expect(shownDays()).toEqual(['4th Mar']);
  // Past midnight the shoot is no longer today's.
  await rerender(published([past], {}));
  expect(screen.getByText('No Shoots to display')).toBeOnTheScreen();
});

test('a catalogue of 10000 shoots mounts only a window of rows', async () => {
  // Starts are one hour apart from 1 April (month 3 counts from zero). The isToday flag, not the
  // date, puts all of them in the opening period.
  const many = Array.from({ length: 10000 }, (_, i) =>
    shoot(new Date(Date.UTC(2024, 3, 1, 10) + i * 3600_000).toISOString(), { isToday: true }),
  );
  await renderWithStores(<Shoots />, withShoots(many));
  expect(log).toContain('shoots shown 10000');
  // Each mounted row has one such button, so counting them counts rows; the lower bound stops an
  // empty list from passing.
  const rows = screen.getAllByRole('button', { name: 'Add to calendar' });
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThanOrEqual(50);
});

const inNavigation = (ui: ReactElement) => <NavigationContainer>{ui}</NavigationContainer>;

test('options applied in the filter dialog recompute the list and are logged', async () => {
  await renderWithStores(
    inNavigation(<Shoots />),
    withShoots(ALL, { user: { favourites: ['l2'], subscribedLocations: [] } }),
  );
  await press('Future');
  expect(shownDays()).toHaveLength(2);

  await press('Filter');
  // The screen's own button and the dialog's confirming one are both named Filter, so the search
  // is limited to the dialog.
  const dialog = within(screen.getByTestId('filter-modal'));
  await fireEvent.press(dialog.getByRole('checkbox', { name: 'Only Favourites' }));
  await fireEvent.press(dialog.getByRole('button', { name: 'Filter' }));
  await filterDialogClosed();

  // Of the 5th and the 11th only the 5th is at l2, the favourite; the Future period survives the
  // filter change.
  expect(shownDays()).toEqual(['5th Mar']);
  expect(
    log.some((line) => line.startsWith('new options') && line.includes('"displayFavourites":true')),
  ).toBe(true);
});

describe('an empty list says why and shows some in one press', () => {
  // Each case gives its name, the boxes to tick, the detail line, the remedy button and the days
  // shown after pressing it.
  test.each<[string, string[], string, string, string[]]>([
    ['another period has shoots', [], 'Some in Future', 'Show Future', ['5th Mar', '11th Mar']],
    [
      'only favourites, none of them with a shoot',
      ['Only Favourites'],
      '“Only Favourites” is on',
      'Show All Locations',
      ['4th Mar'],
    ],
  ])('%s', async (_case, ticks, detail, remedy, after) => {
    // ALL has nothing flagged for today, so the first case starts out empty. The second has a
    // shoot today, but the favourite zz matches no location, so it empties only once the box is
    // ticked.
    await renderWithStores(
      inNavigation(<Shoots />),
      withShoots(ticks.length > 0 ? [today, tomorrow] : ALL, {
        user: { favourites: ['zz'], subscribedLocations: [] },
      }),
    );
    if (ticks.length > 0) {
      await press('Filter');
      const dialog = within(screen.getByTestId('filter-modal'));
      for (const box of ticks) await fireEvent.press(dialog.getByRole('checkbox', { name: box }));
      await fireEvent.press(dialog.getByRole('button', { name: 'Filter' }));
      await filterDialogClosed();
    }
    expect(screen.getByText('No Shoots to display')).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    await press(remedy);
    // A remedy changes one option only: after Show All Locations the period is still today, so
    // tomorrow's shoot stays out.
    expect(shownDays()).toEqual(after);
    expect(screen.queryByText('No Shoots to display')).toBeNull();
  });

  test('nothing to offer: the text alone', async () => {
    // An empty array is a loaded catalogue without shoots, for which the screen returns the text
    // before looking for a remedy.
    await renderWithStores(<Shoots />, withShoots([]));
    expect(screen.getByText('No Shoots to display')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Show / })).toEqual([]);
  });
});
