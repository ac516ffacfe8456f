import type { ShootRecord } from '../model/records';
import { fetchList } from './replies';
import type { ShootsResult } from './types';

export const getShoots = (): Promise<ShootsResult> =>
  fetchList<ShootRecord>('/shoot/', 'Fetched shoots', 'Unable to find shoots');
