// Success tests shared by the operations: which replies count as carrying a result.
import { isRecord } from '../model/guards';
import { isSet } from '../model/isSet';
import { call } from './client';
import type { DataResult } from './types';

/** A list reply (an empty list counts); anything else is not the list the caller reads. */
const listBody = <T>(body: unknown): T[] | undefined =>
  Array.isArray(body) ? (body as T[]) : undefined;

/** A JSON object reply (an empty object counts). */
export const objectBody = <T extends object>(body: unknown): T | undefined =>
  isRecord(body) ? (body as T) : undefined;

/** A reply whose `success` member is set. */
export const confirmed = (body: unknown): boolean =>
  isSet(body) && isSet((body as { success?: unknown }).success);

export const GENERIC_ERROR = 'An error occurred, please try again';

/** GET of a whole list: the list is the reply body itself. */
export function fetchList<T>(
  path: string,
  message: string,
  noResult: string,
): Promise<DataResult<T[]>> {
  return call(
    'GET',
    path,
    (body) => {
      const data = listBody<T>(body);
      return data && { success: true as const, message, data };
    },
    { noResult, error: GENERIC_ERROR },
  );
}
