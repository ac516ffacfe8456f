/*
 * Reads the whole location list, either outright or only if changed. Both functions hand the same
 * path and messages to the shared fetchers, which accept an array body, an empty one included.
 */
import type { LocationRecord } from '../model/records';
import type { Validator } from './client';
import { fetchList, fetchListIfChanged, type ListReply } from './replies';
import type { LocationsResult } from './types';

const MESSAGE = 'Fetched locations';
const NO_RESULT = 'Unable to find locations';

export const getLocations = (): Promise<LocationsResult> =>
  fetchList<LocationRecord>('/location/', MESSAGE, NO_RESULT);

/** The locations unless the copy `validator` names is still current. */
export const getLocationsIfChanged = (validator?: Validator): Promise<ListReply<LocationRecord>> =>
  fetchListIfChanged<LocationRecord>('/location/', MESSAGE, NO_RESULT, validator);
