// The part of an enrichment that no clock changes: each shoot's start and end as instants and the
// index of its location, read from the records once into typed arrays. Two ways to the same
// numbers, one for each kind of engine (../utils/engine.ts): under a JIT the service's date form is
// read digit by digit and ids are found by their last characters, both far faster there than the
// built-ins; in the interpreter every call and character read is costly, and Date.parse and a Map,
// native code, are several times faster.
import { toInstant } from '../model/dates';
import type { ShootRecord } from '../model/records';
import { interpreted } from '../utils/engine';
import { firstIndexOfId, NOT_FOUND } from './firstIndexOfId';

export type ShootReading = {
  /** Per shoot, in the service's order: its start and end, NaN when absent or unreadable. */
  starts: Float64Array;
  ends: Float64Array;
  /** Per shoot: the index of the first location holding its `locationId`, or NOT_FOUND. */
  locationAt: Int32Array;
};

type Reader = (locationIds: readonly unknown[], shoots: readonly ShootRecord[]) => ShootReading;

const emptyReading = (count: number): ShootReading => ({
  starts: new Float64Array(count),
  ends: new Float64Array(count),
  locationAt: new Int32Array(count),
});

export const readByLoops: Reader = (locationIds, shoots) => {
  const reading = emptyReading(shoots.length);
  const { starts, ends, locationAt } = reading;
  const locationOf = firstIndexOfId(locationIds);
  for (let i = 0; i < shoots.length; i++) {
    const shoot = shoots[i];
    starts[i] = toInstant(shoot.date) ?? NaN;
    ends[i] = toInstant(shoot.endDate) ?? NaN;
    locationAt[i] = locationOf(shoot.locationId);
  }
  return reading;
};

/**
 * Date.parse is what toInstant falls back on, and for the service's own form it gives the same
 * instant as toInstant's digit reading; only text is read. The Map matches as === does once NaN
 * (the one value a Map finds and === does not) is left out; the first location of an id wins.
 */
export const readByBuiltIns: Reader = (locationIds, shoots) => {
  const reading = emptyReading(shoots.length);
  const { starts, ends, locationAt } = reading;
  const first = new Map<unknown, number>();
  for (let i = locationIds.length - 1; i >= 0; i--) {
    const id = locationIds[i];
    if (id === id) first.set(id, i);
  }
  for (let i = 0; i < shoots.length; i++) {
    const shoot = shoots[i];
    const start = shoot.date;
    const end = shoot.endDate;
    starts[i] = typeof start === 'string' ? Date.parse(start) : NaN;
    ends[i] = typeof end === 'string' ? Date.parse(end) : NaN;
    locationAt[i] = first.get(shoot.locationId) ?? NOT_FOUND;
  }
  return reading;
};

export const readShoots: Reader = interpreted ? readByBuiltIns : readByLoops;
