// The catalogue's lists follow the clock while the app stays open: a shoot leaves Future at its
// start, an ended one loses its calendar glyph, and a wall clock that jumps is noticed.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AddToCalendar } from '../components/AddToCalendar';
import type { ShootRecord } from '../model/records';
import { reply } from '../test/loopback';
import { renderStore, routes } from '../test/catalogueStore';
import { fakeUserStore } from '../test/renderWithStores';
import { setUpServiceAndLog } from '../test/serviceAndLog';
import { useModifiedData } from './ModifiedDataContext';
import { ModifiedDataContextProvider } from './ModifiedDataContextProvider';
import { UserContext } from './UserContext';

const bed = setUpServiceAndLog();
const MIN = 60000;
const HOUR = 60 * MIN;
const iso = (at: number) => new Date(at).toISOString();

// 10:00 local time (the tests' zone is pinned).
const morning = new Date(2026, 11, 24, 10, 0, 0).getTime();
const pier = { _id: 'l1', name: 'pier', coords: { lat: 51.5, lon: -0.12 } };
/**
 * The end is derived from the start: with the default of one hour, a shoot at morning + 2 * HOUR
 * runs from 12:00 to 13:00.
 */
const shootAt = (id: string, start: number, hours = 1): ShootRecord => ({
  _id: id,
  locationId: 'l1',
  date: iso(start),
  endDate: iso(start + hours * HOUR),
});
/**
 * Has to be called before the store is rendered, since the load goes out at start-up. Each list is
 * one request, so a single load leaves two in the service's record.
 */
const serve = (shoots: ShootRecord[]) =>
  bed.service.respond(routes({ '/location/': reply(200, [pier]), '/shoot/': reply(200, shoots) }));

/**
 * Keeps the order of the published list, so the expectations also pin that order: the latest start
 * comes first.
 */
const coming = (shoots: ShootRecord[] | undefined) =>
  shoots?.filter((shoot) => shoot.isFuture).map((shoot) => shoot._id);
const todays = (shoots: ShootRecord[] | undefined) =>
  shoots?.filter((shoot) => shoot.isToday).map((shoot) => shoot._id);

// With advanceTimers the fake clock also moves along with real time, which lets waitFor and the
// loopback replies finish. The clock is therefore slightly past 10:00 once a store has loaded, and
// the steps below leave a margin of a second or more around each instant.
beforeEach(() => jest.useFakeTimers({ now: morning, advanceTimers: true }));
afterEach(() => jest.useRealTimers());

async function loaded() {
  const store = await renderStore();
  await waitFor(() => expect(store.latest().modifiedShoots).toBeDefined());
  return store;
}

test('a shoot starting while the app is open leaves Future at its start, with no other event', async () => {
  serve([shootAt('noon', morning + 2 * HOUR), shootAt('evening', morning + 8 * HOUR)]);
  const { latest } = await loaded();
  expect(coming(latest().modifiedShoots)).toEqual(['evening', 'noon']);
  const before = latest().listsRevision;

  // 11:59, a minute before noon starts; the next step goes to 12:00:01, just past it.
  await act(async () => jest.advanceTimersByTime(2 * HOUR - MIN));
  expect(coming(latest().modifiedShoots)).toEqual(['evening', 'noon']);
  await act(async () => jest.advanceTimersByTime(MIN + 1000));
  expect(coming(latest().modifiedShoots)).toEqual(['evening']);
  expect(latest().listsRevision).not.toBe(before);
  // The clock asks for a run of the enrichment, never for a reload.
  expect(bed.service.received).toHaveLength(2);
});

// The first case loads at 10:00 and jumps to 01:00 the next day, where the shoot at 09:00 is
// today's. The second loads at 01:00 and goes back to 22:00, where the one at 21:00 is.
test.each([
  ['forward past midnight', morning + 15 * HOUR, ['tomorrow']],
  // Set back from the next day: the lists made then are for a time still to come.
  ['back to the evening before', morning + 12 * HOUR, ['today']],
])('the wall clock set %s with no timer due: noticed within a minute', async (_c, setTo, today) => {
  serve([shootAt('today', morning + 11 * HOUR), shootAt('tomorrow', morning + 23 * HOUR)]);
  // Must come before the load, so that the first lists are made for the later day and the jump
  // below really goes backwards.
  if (today[0] === 'today') jest.setSystemTime(morning + 15 * HOUR);
  const { latest } = await loaded();
  const first = todays(latest().modifiedShoots);

  // Setting the system time moves the clock without firing timers, so the change can be noticed
  // only in the minute that follows.
  jest.setSystemTime(setTo);
  await act(async () => jest.advanceTimersByTime(MIN));
  expect(todays(latest().modifiedShoots)).toEqual(today);
  // Guards against a pass where the lists were already right before the jump and nothing had to be
  // noticed.
  expect(todays(latest().modifiedShoots)).not.toEqual(first);
});

test('runs at most once a minute, however close the changes', async () => {
  // Four starts ten seconds apart, from 10:05:10 to 10:05:40, all within one minute.
  const starts = [10, 20, 30, 40].map((s) => shootAt(`s${s}`, morning + 5 * MIN + s * 1000));
  serve(starts);
  const { seen, latest } = await loaded();
  // Counts the distinct revision tokens among the published values; several renders with the same
  // token are one run.
  const runs = () => new Set(seen.map((value) => value.listsRevision)).size;
  const atLoad = runs();

  await act(async () => jest.advanceTimersByTime(5 * MIN + 15 * 1000)); // the first start
  expect(coming(latest().modifiedShoots)).toEqual(['s40', 's30', 's20']);
  // 10:05:45: the other three have started too, but the last run is less than a minute old, so the
  // lists still show them as coming.
  await act(async () => jest.advanceTimersByTime(30 * 1000)); // all four started
  expect(coming(latest().modifiedShoots)).toEqual(['s40', 's30', 's20']);
  // 10:06:45: the minute has passed, and one run takes out all three together, which makes two
  // runs for four starts.
  await act(async () => jest.advanceTimersByTime(MIN));
  expect(coming(latest().modifiedShoots)).toEqual([]);
  expect(runs() - atLoad).toBe(2);
});

test('one run for one start, none after it until the next change', async () => {
  // Lasts three hours, from 10:05 to 13:05, so the two hours advanced below stop at about 12:05,
  // before its end could ask for another run.
  serve([shootAt('soon', morning + 5 * MIN, 3)]);
  const { seen, latest } = await loaded();
  const runs = () => new Set(seen.map((value) => value.listsRevision)).size;
  const atLoad = runs();
  await act(async () => jest.advanceTimersByTime(5 * MIN + 1000));
  expect(coming(latest().modifiedShoots)).toEqual([]);
  await act(async () => jest.advanceTimersByTime(2 * HOUR));
  expect(runs() - atLoad).toBe(1);
});

test('a shoot of today that ends while the app is open loses its calendar glyph', async () => {
  // Runs from 09:30 to 10:30, so it is under way when the lists are first made.
  serve([shootAt('now', morning - 30 * MIN)]);
  function Rows() {
    const { modifiedShoots } = useModifiedData();
    return modifiedShoots?.map((shoot) => <AddToCalendar key={shoot._id} shoot={shoot} />) ?? null;
  }
  await render(
    <UserContext.Provider value={fakeUserStore()}>
      <ModifiedDataContextProvider>
        <Rows />
      </ModifiedDataContextProvider>
    </UserContext.Provider>,
  );
  // The glyph has to be seen first; otherwise its absence at 10:30:01 would also hold for rows
  // that had not been drawn.
  await screen.findByRole('button', { name: 'Add to calendar' });
  await act(async () => jest.advanceTimersByTime(30 * MIN + 1000));
  expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
});

test('a clock set back and then a run for a favourite: the starts after the new time still count', async () => {
  serve([shootAt('eleven', morning + HOUR), shootAt('evening', morning + 8 * HOUR)]);
  const { latest, changeProfile } = await loaded();
  await act(async () => jest.advanceTimersByTime(HOUR + MIN)); // 11:01, eleven has started
  expect(coming(latest().modifiedShoots)).toEqual(['evening']);

  // Set back to 10:30; a favourite pressed at once runs the lists before the minute's check.
  jest.setSystemTime(morning + 30 * MIN);
  // This run happens at 10:30 and puts eleven back among the coming shoots, so its start lies
  // ahead a second time.
  await changeProfile({ favourites: ['l1'] });
  expect(coming(latest().modifiedShoots)).toEqual(['evening', 'eleven']);

  // No further event helps here: eleven leaves only if the run at 10:30 counted its start again,
  // although the clock had already passed it once.
  await act(async () => jest.advanceTimersByTime(31 * MIN)); // 11:01 again
  expect(coming(latest().modifiedShoots)).toEqual(['evening']);
});
