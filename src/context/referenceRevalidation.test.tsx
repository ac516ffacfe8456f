// The second start against the reference service itself: it sends compressed lists with their
// ETags, and answers 304 to a start whose kept copy is current.
import { waitFor } from '@testing-library/react-native';

import * as calendarFollower from '../services/calendarFollower';
import { keptShoots } from '../storage/keptCatalogue';
import { renderStore } from '../test/catalogueStore';
import { setUpReferenceService } from '../test/referenceService';

/**
 * Gives access to the running service, whose request log grows across both starts, so the counts
 * below are totals: two list requests after the first start, four after the second.
 */
const service = setUpReferenceService();
const listLines = () => service().requests.filter((line) => /\/(location|shoot)\//.test(line));

test('a kept copy the service confirms: 304 for both lists, and the kept lists stay shown', async () => {
  const first = await renderStore();
  await waitFor(() => expect(first.latest().modifiedShoots?.length).toBeGreaterThan(0));
  // The second start can be answered 304 only if the validator is already stored, and showing the
  // lists does not prove that it is.
  await waitFor(async () => expect((await keptShoots.read())?.validator).toBeDefined());
  await waitFor(() => expect(listLines()).toHaveLength(2));
  // Spied on after the first start, so the count at the end leaves out the calls that start had
  // already made.
  const follow = jest.spyOn(calendarFollower, 'followCalendarEntries');

  const { latest, seen } = await renderStore();
  await waitFor(() => expect(latest().loadFinished).toBe(true));
  await waitFor(() => expect(listLines()).toHaveLength(4));
  // The first two lines belong to the first start; the rest are sorted because the two lists may
  // be answered in either order.
  expect(listLines().slice(2).sort()).toEqual([
    'GET /api/v1/location/ 304',
    'GET /api/v1/shoot/ 304',
  ]);
  // A Set compares by identity, so even an equal list published anew would make the size 2. Values
  // seen before the lists exist are dropped.
  const published = new Set(seen.map((value) => value.modifiedShoots).filter(Boolean));
  expect(published.size).toBe(1);
  expect(latest()).toMatchObject({ updating: false, offline: undefined });
  expect(follow).toHaveBeenCalledTimes(1);
});
