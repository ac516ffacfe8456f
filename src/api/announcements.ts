import { isSet } from '../model/isSet';
import type { AnnouncementRecord } from '../model/records';
import { call, encodeId, rejectWith } from './client';
import { GENERIC_ERROR, fetchList } from './replies';
import type { AnnouncementsResult, ClickResult } from './types';

/** The news items the service shows now. */
export const getActive = (): Promise<AnnouncementsResult> =>
  fetchList<AnnouncementRecord>(
    '/announcement/active',
    'Fetched Announcements',
    'Unable to find Announcements',
  );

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
