/*
 * Checks that the built-in demo catalogue holds a record for each case listed here, for two fixed
 * moments, and that the large generated catalogue is repeatable and consistent. The demo checks
 * sort shoots into past, today and coming by local midnight, then look for particular combinations
 * in each group. The time zone is set before the tests build any date, because both the Date
 * constructor with separate fields and getHours() depend on it. The last test reads a large
 * catalogue through a running server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ShootRecord } from '../../src/model/records';
import { demoCatalogue } from '../demo';
import { generateCatalogue } from '../scale';
import { json, testServer } from './support';

// Day arithmetic is local time; a zone with summer time shows a day that is not 24 hours long.
process.env.TZ = 'Europe/London';

/**
 * The trailing Z matters: Date.parse reads a date and time without a zone as local time.
 */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('demo data', () => {
  // The evening before the clocks go forward, and a plain winter noon.
  for (const now of [new Date(2025, 2, 29, 21, 30), new Date(2025, 0, 15, 12, 0)]) {
    test(`covers what the screens tell apart (created ${now.toString()})`, () => {
      const { locations, shoots, announcements } = demoCatalogue(now);
      const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      // Both days above are 24 hours long; the clocks change the night after the first.
      const endOfToday = startOfToday + 86_400_000;
      const starts = (s: ShootRecord) => Date.parse(s.date as string);
      const ends = (s: ShootRecord) => Date.parse(s.endDate as string);
      const byId = new Map(locations.map((l) => [l._id, l]));

      for (const s of shoots) {
        assert.match(s.date as string, ISO_UTC);
        assert.match(s.endDate as string, ISO_UTC);
        assert.ok(ends(s) > starts(s), s._id);
      }
      // The range is half open, so a shoot that starts exactly at the coming midnight belongs to
      // the later group and not to today.
      const today = shoots.filter((s) => starts(s) >= startOfToday && starts(s) < endOfToday);
      const todaysPlaces = new Set(today.map((s) => s.locationId));
      assert.ok(todaysPlaces.size >= 3);
      for (const id of todaysPlaces) assert.ok(byId.get(id as string)?.coords, `${id} has coords`);
      // An overnight shoot starts today and ends at or after midnight; its start must fall in the
      // 23rd hour of local time.
      const overnight = today.find((s) => ends(s) >= endOfToday);
      assert.ok(overnight);
      assert.equal(new Date(starts(overnight)).getHours(), 23);

      const past = shoots.filter((s) => ends(s) < startOfToday);
      // Status and album are folded into one text: 'true' is an https address, 'false' any other
      // address, 'none' no address. A Ready shoot with an http album gives 'Ready|false'.
      const pastStates = past.map(
        (s) => `${s.status}|${s.albumURL?.startsWith('https://') ?? 'none'}`,
      );
      for (const state of [
        'Ready|true',
        'Ready|false',
        'Processing|none',
        'Cancelled|none',
        'cancelled|none',
      ]) {
        assert.ok(pastStates.includes(state), state);
      }
      assert.ok(past.some((s) => s.status === undefined));
      const coming = shoots.filter((s) => starts(s) >= endOfToday);
      assert.ok(coming.some((s) => starts(s) < endOfToday + 7 * 86_400_000));
      // Days are counted as 24 hours even across the clock change: from midnight on 30 March, 28
      // of them end at 01:00 local time on 27 April.
      assert.ok(coming.some((s) => starts(s) > endOfToday + 28 * 86_400_000));
      // Looks for a shoot lying strictly inside another at the same location; the strict
      // comparisons keep a shoot from matching itself.
      assert.ok(
        coming.some((a) =>
          coming.some(
            (b) => a.locationId === b.locationId && starts(a) > starts(b) && ends(a) < ends(b),
          ),
        ),
      );
      assert.ok(shoots.some((s) => !byId.has(s.locationId as string)));

      assert.ok(locations.some((l) => l.images === undefined));
      assert.ok(locations.some((l) => (l.images?.length ?? 0) > 1));
      assert.ok(locations.some((l) => l.coords === undefined));
      assert.ok(locations.some((l) => /^[a-z]+\.[a-z]+\.[a-z]+$/.test(l.w3w ?? '')));

      assert.equal(announcements.filter((a) => a.isPinned === true).length, 1);
      assert.ok(announcements.some((a) => a.link && !a.buttonText));
      assert.ok(announcements.some((a) => a.link && a.buttonText));
      // A missing endDate parses to NaN, which compares false, so only an announcement with a real
      // past end satisfies this.
      assert.ok(announcements.some((a) => Date.parse(a.endDate as string) < now.getTime()));
    });
  }
});

describe('large catalogue', () => {
  test('the same seed gives the same catalogue, and every shoot names a real location', () => {
    // The moment is fixed along with the seed, so the clock cannot make the two results differ.
    const options = { locations: 40, shoots: 400, seed: 7, now: new Date(2025, 5, 1) };
    const catalogue = generateCatalogue(options);
    assert.deepEqual(generateCatalogue(options), catalogue);
    assert.equal(catalogue.locations.length, 40);
    assert.equal(catalogue.shoots.length, 400);
    const ids = new Set(catalogue.locations.map((l) => l._id));
    // A set as large as the list proves that no id occurs twice.
    assert.equal(ids.size, 40);
    for (const s of catalogue.shoots) assert.ok(ids.has(s.locationId as string));
    assert.equal(new Set(catalogue.shoots.map((s) => s._id)).size, 400);
  });

  test('served in place of the demo data', async () => {
    const server = await testServer({ scale: { locations: 30, shoots: 300 } });
    assert.equal(((await json(`${server.api}/location/`)).body as unknown[]).length, 30);
    assert.equal(((await json(`${server.api}/shoot/`)).body as unknown[]).length, 300);
  });
});
