// The catalogue as a kept resource: the locations and the shoots, asked for together, kept as
// their replies came, shown from the kept copy at start-up until the service answers.
import { getLocationsIfChanged, getShootsIfChanged } from '../api';
import type { LocationRecord, ShootRecord } from '../model/records';
import { followCalendarEntries } from '../services/calendarFollower';
import { forgetOldCatalogue, keptLocations, keptShoots } from '../storage/keptCatalogue';
import { createKeptResource, type KeptResource } from './keptResource';

export type Catalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

function createCatalogueResource(): KeptResource<Catalogue> {
  return createKeptResource<Catalogue>({
    parts: [
      {
        name: 'locations',
        request: getLocationsIfChanged,
        kept: keptLocations,
        got: 'got locations',
        failed: 'error getting locations',
      },
      {
        name: 'shoots',
        request: getShootsIfChanged,
        kept: keptShoots,
        got: 'got shoots',
        failed: 'Error getting shoots',
      },
    ],
    combine: ([locations, shoots]) => ({
      locations: locations as LocationRecord[],
      shoots: shoots as ShootRecord[],
    }),
    // The calendar entries catch up with their shoots on every answer of the service only.
    onAnswer: (catalogue) => followCalendarEntries(catalogue.shoots, catalogue.locations),
  });
}

let early: KeptResource<Catalogue> | undefined;

/**
 * Starts the catalogue now: the entry module calls it before the first render, so the kept copy
 * is read and the requests go out while the app starts. The store takes this resource.
 */
export function startCatalogueLoad(): void {
  if (early) return;
  early = createCatalogueResource();
  void early.start();
  void forgetOldCatalogue();
}

/** The resource started early, else a new one; an early one is taken once. */
export function takeCatalogueResource(): KeptResource<Catalogue> {
  const resource = early ?? createCatalogueResource();
  early = undefined;
  return resource;
}
