// Success tests shared by the operations: which replies count as carrying a result.
import { isRecord } from '../model/guards';
import { isSet } from '../model/isSet';
import { apiClient, settle, toExchange, validatorOf, type Validator } from './client';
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

/**
 * A list asked for "only if changed": `changed` false when the service confirmed the copy named by
 * the validator, else the operation's envelope with the reply's text and validator as they came.
 */
export type ListReply<T> =
  | { changed: false }
  | { changed: true; result: DataResult<T[]>; text: string; validator: Validator | undefined };

/** GET of a whole list, read as a stream; the list is the reply body itself. */
export async function fetchListIfChanged<T>(
  path: string,
  message: string,
  noResult: string,
  validator?: Validator,
): Promise<ListReply<T>> {
  const outcome = await apiClient().send({ method: 'GET', path, validator, reading: 'streamed' });
  if (outcome.kind === 'not-modified') return { changed: false };
  const result = settle(
    toExchange(outcome),
    (body) => {
      const data = listBody<T>(body);
      return data && { success: true as const, message, data };
    },
    { noResult, error: GENERIC_ERROR },
  );
  // settle passed only an ok reply with a list body
  const { text, headers } = outcome as { text: string; headers: Headers };
  return { changed: true, result, text, validator: validatorOf(headers) };
}

/** GET of a whole list: the list is the reply body itself. */
export async function fetchList<T>(
  path: string,
  message: string,
  noResult: string,
): Promise<DataResult<T[]>> {
  const reply = await fetchListIfChanged<T>(path, message, noResult);
  // Without a validator the service has nothing to confirm: a 304 here is an error reply.
  if (!reply.changed) throw new Error('unreachable: no validator was sent');
  return reply.result;
}
