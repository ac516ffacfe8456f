import { isNonEmptyText } from '../model/guards';
import { failure } from '../model/envelope';
import { isSet } from '../model/isSet';
import type { UserProfile } from '../model/records';
import { log, maskProfile, registerSecret } from '../services/log';
import {
  encodeId,
  exchange,
  rejectWith,
  settle,
  type Exchange,
  type Messages,
  type Method,
} from './client';
import { GENERIC_ERROR, confirmed, objectBody } from './replies';
import type {
  CreatedProfile,
  CreatedUserResult,
  DeleteUserResult,
  UpdateUserResult,
  UserResult,
} from './types';

const MISSING = 'Missing details';
const NOT_FOUND = 'Unable to find user';

/** A reply as it may be logged: a profile under `user` keeps its push token hidden. */
function maskReply(body: unknown): unknown {
  const reply = objectBody<{ user?: unknown }>(body);
  return reply && 'user' in reply ? { ...reply, user: maskProfile(reply.user) } : maskProfile(body);
}

/**
 * A 404 ends the account on the phone, so only the service's own "no such user" answer counts as
 * one: its failure envelope, and not its answer for a route it does not know. A 404 from anything
 * else (a wrong address, a proxy's or web server's page) says nothing about the account and counts
 * as no reply, so the phone keeps the account and its lists and sends them again later.
 */
function noSuchUser(body: unknown): boolean {
  const envelope = objectBody<{ success?: unknown; message?: unknown }>(body);
  return envelope?.success === false && envelope.message !== 'No such route';
}

async function exchangeForUser(method: Method, path: string, body?: unknown): Promise<Exchange> {
  const outcome = await exchange(method, path, body);
  if (outcome.kind !== 'error' || outcome.status !== 404 || noSuchUser(outcome.body))
    return outcome;
  log.error(method, 'a 404 that is not the service’s answer about a user; taken as no reply');
  return { kind: 'error', reason: 'a 404 from something other than the service' };
}

const settleForUser = async <T>(
  method: Method,
  path: string,
  accept: (body: unknown) => T | undefined,
  messages: Messages,
  body?: unknown,
): Promise<T> => settle(await exchangeForUser(method, path, body), accept, messages);

const createdProfile = (body: unknown): CreatedProfile | undefined => {
  const user = objectBody<UserProfile>(objectBody<{ user?: unknown }>(body)?.user);
  return user && isNonEmptyText(user._id) ? (user as CreatedProfile) : undefined;
};

/** Registers the profile on the service, which gives it its `_id`. */
export async function createUser(profile: UserProfile): Promise<CreatedUserResult> {
  // Whatever the service echoes back, the token stays out of the log from here on.
  registerSecret(profile?.notificationId);
  log.info('createUser', maskProfile(profile));
  if (!isSet(profile) || !isSet(profile.notificationId)) throw failure(MISSING);

  const outcome = await exchangeForUser('POST', '/user/', profile);
  if (outcome.kind === 'reply') {
    log.info('createUser reply', outcome.status, maskReply(outcome.body));
  } else {
    const body = outcome.body === undefined ? [] : [maskReply(outcome.body)];
    log.error('createUser error', outcome.status ?? 'no reply', outcome.reason, ...body);
  }
  return settle(
    outcome,
    (body) => {
      const user = createdProfile(body);
      return user && { success: true as const, message: 'User Created', user };
    },
    {
      noResult: 'Something went wrong, please try again',
      error: (status) => (status === 422 ? 'Duplicate user' : GENERIC_ERROR + '.'),
    },
  );
}

function fetchProfile(route: string, key: unknown): Promise<UserResult> {
  const segment = encodeId(key, true);
  if (segment === undefined) return rejectWith(NOT_FOUND);
  return settleForUser(
    'GET',
    route + segment,
    (body) => {
      const data = objectBody<UserProfile>(body);
      return data && { success: true as const, message: 'Fetched user data', data };
    },
    { noResult: NOT_FOUND, error: GENERIC_ERROR },
  );
}

export const getUser = (id: string): Promise<UserResult> => fetchProfile('/user/', id);

export const getUserByNotificationId = (notificationId: string): Promise<UserResult> =>
  fetchProfile('/user/notification/', notificationId);

const done = (body: unknown) => (confirmed(body) ? { success: true as const } : undefined);

/**
 * Sends the whole profile, members the app does not read included. The profile store sends one
 * update at a time, in the order of the changes (context/profileOutbox.ts).
 */
export function updateUser(id: string, profile: UserProfile): Promise<UpdateUserResult> {
  if (!isSet(id) || !isSet(profile)) return rejectWith(MISSING);
  const segment = encodeId(id, true);
  if (segment === undefined) return rejectWith(NOT_FOUND);
  return settleForUser(
    'PUT',
    '/user/' + segment,
    done,
    { noResult: NOT_FOUND, error: GENERIC_ERROR },
    profile,
  );
}

/** Closes the account on the service. */
export function deleteUser(id: string): Promise<DeleteUserResult> {
  if (!isSet(id)) return rejectWith(MISSING);
  const segment = encodeId(id, true);
  if (segment === undefined) return rejectWith('Unable to find user in our database');
  return settleForUser('DELETE', '/user/close/' + segment, done, {
    noResult: 'Unable to find user in our database',
    error: 'An error occurred, please try again later',
  });
}
