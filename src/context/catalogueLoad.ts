// One load of the catalogue from the service: the locations, then the shoots.
import { getLocations, getShoots } from '../api';
import { isObject } from '../model/guards';
import type { LocationRecord, ShootRecord } from '../model/records';
import { error, info } from '../services/log';

export type Catalogue = { locations: LocationRecord[]; shoots: ShootRecord[] };

let early: Promise<Catalogue | undefined> | undefined;

/**
 * Starts the start-up load now: the entry module calls it before the first render, so the
 * requests overlap the start-up. The store takes that load instead of sending its own.
 */
export function startCatalogueLoad(): void {
  early ??= loadCatalogue();
}

/** The load started early, else a new one; an early load is taken once. */
export function takeStartUpLoad(): Promise<Catalogue | undefined> {
  const load = early ?? loadCatalogue();
  early = undefined;
  return load;
}

/** Both lists, or undefined when either failed (a locations failure asks for no shoots). */
export async function loadCatalogue(): Promise<Catalogue | undefined> {
  const locations = await loadList(getLocations, 'got locations', 'error getting locations');
  if (locations === undefined) return undefined;
  const shoots = await loadList(getShoots, 'got shoots', 'Error getting shoots');
  if (shoots === undefined) return undefined;
  return { locations: locations as LocationRecord[], shoots: shoots as ShootRecord[] };
}

/** A list reply; its entries that are not records are left out (they would stop every run). */
async function loadList(
  request: () => Promise<{ data: unknown }>,
  gotLine: string,
  failedLine: string,
): Promise<object[] | undefined> {
  let data: unknown;
  try {
    ({ data } = await request());
  } catch (failure) {
    error(failedLine, failure);
    return undefined;
  }
  if (!Array.isArray(data)) {
    error(failedLine, 'the reply is not a list');
    return undefined;
  }
  info(gotLine);
  const records = data.filter((entry): entry is object => isObject(entry));
  if (records.length < data.length) {
    error(`left out ${data.length - records.length} entries that are not records`);
  }
  return records;
}
