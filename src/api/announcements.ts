import { isSet } from '../model/isSet';
import type { AnnouncementRecord } from '../model/records';
import { call, encodeId, rejectWith, type Validator } from './client';
import { GENERIC_ERROR, fetchList, fetchListIfChanged, type ListReply } from './replies';
import type { AnnouncementsResult, ClickResult } from './types';

const ACTIVE = '/announcement/active';
const ACTIVE_MESSAGE = 'Fetched Announcements';
const NO_ACTIVE = 'Unable to find Announcements';

/** The news items the service shows now. */
export const getActive = (): Promise<AnnouncementsResult> =>
  fetchList<AnnouncementRecord>(ACTIVE, ACTIVE_MESSAGE, NO_ACTIVE);

/** The news items shown now, unless the copy `validator` names is still current. */
export const getActiveIfChanged = (validator?: Validator): Promise<ListReply<AnnouncementRecord>> =>
  fetchListIfChanged<AnnouncementRecord>(ACTIVE, ACTIVE_MESSAGE, NO_ACTIVE, validator);

/** Counts one press on a news item's link. */
export function registerClick(id: string): Promise<ClickResult> {
  if (!isSet(id)) return rejectWith('Missing details');
  const noResult = 'Unable to find Announcement';
  const query = encodeId(id, false);
  if (query === undefined) return rejectWith(noResult);
  return call('PUT', '/announcement/click?id=' + query, () => ({ success: true as const }), {
    noResult,
    error: GENERIC_ERROR,
  });
}
