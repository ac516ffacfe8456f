// The open tabs of the app in a browser share the stored profile and its unsent-change flag. Two
// locks keep them from interleaving: one for each read, merge and write of what is stored (a few
// storage calls), and one held by the one tab whose copy is on its way to the service, so that a
// change goes once and a tab's write never waits for the network.
import { DEFAULT_TIMEOUT_MS } from '../api';
import { whileHolding } from '../services/platform/locks';
import { STORAGE_KEYS, withStoredKey } from '../storage/localStore';

const SENDING = 'userProfile sending';
/** A send holds it for up to two requests (a sign-up the service already has is looked up). */
const SENDING_WAIT_MS = 2 * DEFAULT_TIMEOUT_MS + 5000;

/**
 * Runs `work` while no other tab reads, merges or writes the stored profile; the next tab has the
 * lock only once it can read what `work` wrote.
 */
export const withStoredProfile = <T>(work: () => Promise<T>): Promise<T> =>
  withStoredKey(STORAGE_KEYS.userProfile, work);

/** Runs `work` while no other tab sends the profile to the service. */
export const whileSending = <T>(work: () => Promise<T>): Promise<T> =>
  whileHolding(SENDING, SENDING_WAIT_MS, work);
