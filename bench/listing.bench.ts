// What each screen's list costs on a service-sized enriched catalogue, against the least any list
// can cost: one bare filter pass over the same array, testing only the period flag the list uses.
// The lists are given the instants the catalogue publishes beside them, as the screens give them.
import { enrichCatalogue } from '../src/context/enrichment';
import type { LocationRecord, ShootRecord } from '../src/model/records';
import {
  changePeriod,
  defaultLocationsOptions,
  defaultPeriod,
  defaultShootsOptions,
  listLocations,
  listLocationShoots,
  listShoots,
  shootsOfLocation,
  type PeriodKey,
} from '../src/utils/listing';
import { nameIndex, searchLocations } from '../src/utils/search';
import { BENCH_NOW, generateCatalogue } from './catalogue';
import { comparePerCall, runBenchmark } from './harness';

const LOCATIONS = 2000;
const SHOOTS = 200000;

type Catalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };
const decoded = JSON.parse(JSON.stringify(generateCatalogue(LOCATIONS, SHOOTS))) as Catalogue;
const { modifiedLocations, modifiedShoots, shootStarts, nextStarts } = enrichCatalogue(
  decoded.locations,
  decoded.shoots,
  BENCH_NOW,
);

// The screens' first view: no favourites filter, every distance.
const NO_FAVOURITES: string[] = [];
const NO_HOME = undefined;

const PERIODS: PeriodKey[] = ['isToday', 'isFuture', 'isPast'];
const PERIOD_NAMES: Record<PeriodKey, string> = {
  isToday: 'Today',
  isFuture: 'Future',
  isPast: 'Past',
};

// Array filter with the period flag alone, as the lists read it (a shoot that is not in the future
// counts as past). Each flag has a predicate of its own: one shared predicate reading the flag by a
// variable name would be slower than any of these.
const FLAG_OF_LOCATION: Record<PeriodKey, (location: LocationRecord) => boolean> = {
  isToday: (location) => location.hasToday === true,
  isFuture: (location) => location.hasFuture === true,
  isPast: (location) => location.hasPast === true,
};
const FLAG_OF_SHOOT: Record<PeriodKey, (shoot: ShootRecord) => boolean> = {
  isToday: (shoot) => shoot.isToday === true,
  isFuture: (shoot) => shoot.isFuture === true,
  isPast: (shoot) => shoot.isFuture !== true,
};

/** The location with the most shoots, and its shoots as the Location screen takes them. */
function busiestLocation(): { shoots: ShootRecord[]; starts: Float64Array | undefined } {
  const counts = new Map<string, number>();
  for (const shoot of modifiedShoots) {
    const id = shoot.locationId as string;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const [id] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  return shootsOfLocation(modifiedShoots, shootStarts, id);
}

type Case = {
  name: string;
  list: () => { length: number };
  bare: () => { length: number };
  size: string;
  target: string;
};

function cases(): Case[] {
  const all: Case[] = [];
  for (const isList of [false, true]) {
    for (const key of PERIODS) {
      const options = changePeriod({ ...defaultLocationsOptions(), isList }, key);
      const flag = FLAG_OF_LOCATION[key];
      all.push({
        name: `listLocations ${isList ? 'list' : 'map'} ${PERIOD_NAMES[key]}`,
        list: () => listLocations(modifiedLocations, options, NO_FAVOURITES, NO_HOME, nextStarts),
        bare: () => modifiedLocations.filter(flag),
        size: `${modifiedLocations.length} locations`,
        target: '<= 2x',
      });
    }
  }
  for (const key of PERIODS) {
    const options = changePeriod(defaultShootsOptions(), key);
    const flag = FLAG_OF_SHOOT[key];
    all.push({
      name: `listShoots ${PERIOD_NAMES[key]}`,
      list: () =>
        listShoots(modifiedShoots, options, NO_FAVOURITES, NO_HOME, BENCH_NOW, shootStarts),
      bare: () => modifiedShoots.filter(flag),
      size: `${modifiedShoots.length} shoots`,
      target: '<= 1.5x',
    });
  }
  const busiest = busiestLocation();
  for (const key of PERIODS) {
    const period = changePeriod(defaultPeriod(), key);
    const flag = FLAG_OF_SHOOT[key];
    all.push({
      name: `listLocationShoots ${PERIOD_NAMES[key]}`,
      list: () => listLocationShoots(busiest.shoots, period, busiest.starts),
      bare: () => busiest.shoots.filter(flag),
      size: `the ${busiest.shoots.length} shoots of the busiest location`,
      target: '<= 2x',
    });
  }
  // A keystroke in the name search: the names were made comparable once, when the catalogue came.
  const names = nameIndex(modifiedLocations);
  for (const query of ['Location 19', 'l', 'x']) {
    all.push({
      name: `name search "${query}"`,
      list: () => searchLocations(modifiedLocations, query, names),
      bare: () => modifiedLocations.filter(FLAG_OF_LOCATION.isFuture),
      size: `${modifiedLocations.length} names`,
      target: '<= 2x',
    });
  }
  return all;
}

void runBenchmark((report) => {
  for (const { name, list, bare, size, target } of cases()) {
    const listed = list().length;
    const { work, baseline } = comparePerCall(list, bare);
    report({
      name: `${name} vs bare filter`,
      value: work,
      unit: 'ms',
      baseline,
      ratio: work / baseline,
      target,
      note: `${listed} of ${size}; median of 15 batches`,
    });
  }
});
