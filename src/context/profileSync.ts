// The profile's way to the service: which of the user's changes the service has not acknowledged,
// kept on the phone across starts, and the rule that a copy from the service never replaces
// them. The phone's copy is sent again at each chance until the service has it.
import { failureStatus } from '../api';
import * as usersApi from '../api/users';
import { isSet } from '../model/isSet';
import type { UserProfile } from '../model/records';
import { error, info } from '../services/log';
import { getString, storeString, STORAGE_KEYS } from '../storage/localStore';

const UNSENT_KEY = STORAGE_KEYS.unsentProfileChange;
const UNSENT = 'true';

export type ProfileSyncHost = {
  current: () => UserProfile | undefined;
  /** Replaces the current profile, publishes and stores it (sends nothing). */
  adopt: (profile: UserProfile) => void;
  isClosed: (id: unknown) => boolean;
};

export function createProfileSync(host: ProfileSyncHost) {
  let unsent = false;
  // Each change of the user's gets the next number; an answer covers the change it was sent with.
  let changes = 0;
  // Nothing leaves before the start-up lookup has answered: its answer decides what is sent.
  let lookupAnswered = false;
  let refusedOnce = false;

  function setUnsent(value: boolean): void {
    unsent = value;
    void storeString(UNSENT_KEY, value ? UNSENT : '');
  }

  /** Reads whether the stored profile holds changes the service has not acknowledged. */
  async function restore(): Promise<void> {
    const read = await getString(UNSENT_KEY);
    // A flag that cannot be read may hide a change: send the phone's copy once rather than lose it.
    unsent = !read.success || read.key === UNSENT;
    if (!read.success) error('could not read whether the profile was sent; sending it again');
  }

  /** A change of the user's, already published and stored. */
  function changed(): number {
    changes += 1;
    // The flag is written before the profile (the caller stores it next), so a cut write errs on
    // the side of sending.
    if (!unsent) setUnsent(true);
    send();
    return changes;
  }

  /** Sends the phone's copy when it holds an unsent change and the service knows the profile. */
  function send(): void {
    const profile = host.current();
    if (!unsent || !lookupAnswered || !profile) return;
    const id = profile._id;
    if (!isSet(id) || host.isClosed(id)) return;
    const covers = changes;
    usersApi.updateUser(id as string, profile).then(
      (resp) => {
        info('user save resp', resp);
        refusedOnce = false;
        if (covers === changes && !host.isClosed(id)) setUnsent(false);
      },
      (e: unknown) => {
        error('uh oh cannie save user', e);
        refused(failureStatus(e), covers);
      },
    );
  }

  function refused(status: ReturnType<typeof failureStatus>, covers: number): void {
    if (typeof status !== 'number' || status >= 500) return; // no reply, or the service's fault
    if (covers !== changes) return; // a later change is on its way and gets its own answer
    if (status === 404) {
      info('the service has no account under this id; the profile stays on the phone');
      setUnsent(false);
    } else if (!refusedOnce) {
      refusedOnce = true;
      error('the service refused the profile; it is kept to send once more', status);
    } else {
      refusedOnce = false;
      error('the service refused the profile again; it stays on the phone only', status);
      setUnsent(false);
    }
  }

  /**
   * A copy of the profile from the service, asked for when the phone was at change `askedAt`.
   * `answers` is the change it was made from, when it answers one (a registration). It is adopted
   * when it holds every change of the phone's; otherwise the phone's copy wins, takes the members
   * only the service's copy has, and is sent.
   */
  function received(copy: UserProfile, askedAt: number, answers?: number): void {
    if (answers !== undefined && answers === changes && unsent) setUnsent(false);
    const profile = host.current();
    const behind = unsent || changes > askedAt;
    if (!behind || !profile) {
      host.adopt(copy);
      return;
    }
    const merged: UserProfile = { ...copy, ...profile };
    if (!isSet(profile._id) && isSet(copy._id)) merged._id = copy._id;
    info('kept the phone’s changes over the service’s older copy');
    if (!unsent) setUnsent(true);
    host.adopt(merged);
    send();
  }

  return {
    restore,
    changed,
    send,
    received,
    /** The start-up lookup has answered (found or not): unsent changes may now go. */
    lookupDone(): void {
      lookupAnswered = true;
      send();
    },
    /** Nothing is left to send, and the stored flag is left as it is. */
    forget(): void {
      unsent = false;
    },
    /** The account was closed: nothing is left to send. */
    closed(): void {
      setUnsent(false);
    },
    get changeCount(): number {
      return changes;
    },
    get hasUnsent(): boolean {
      return unsent;
    },
  };
}
