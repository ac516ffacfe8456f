import type { LocationRecord } from '../model/records';
import { fetchList } from './replies';
import type { LocationsResult } from './types';

export const getLocations = (): Promise<LocationsResult> =>
  fetchList<LocationRecord>('/location/', 'Fetched locations', 'Unable to find locations');
