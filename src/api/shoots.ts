/*
 * Reads the whole shoot list. Both functions share one path and one pair of messages; only the
 * second takes a validator and can answer that nothing has changed.
 */
import type { ShootRecord } from '../model/records';
import type { Validator } from './client';
import { fetchList, fetchListIfChanged, type ListReply } from './replies';
import type { ShootsResult } from './types';

const MESSAGE = 'Fetched shoots';
const NO_RESULT = 'Unable to find shoots';

export const getShoots = (): Promise<ShootsResult> =>
  fetchList<ShootRecord>('/shoot/', MESSAGE, NO_RESULT);

/** The shoots unless the copy `validator` names is still current. */
export const getShootsIfChanged = (validator?: Validator): Promise<ListReply<ShootRecord>> =>
  fetchListIfChanged<ShootRecord>('/shoot/', MESSAGE, NO_RESULT, validator);
