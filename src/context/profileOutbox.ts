// The profile's way to the service. The outbox says whether the phone holds a change the service
// has not acknowledged (kept across starts under its own key), how often the last one was refused,
// and whether the start-up lookup has answered. It sends one request at a time, always the phone's
// latest copy: a creation while the profile has no `_id` yet, an update once it has one. A copy
// from the service never replaces an unsent change.
import { failureStatus } from '../api';
import * as usersApi from '../api/users';
import { isFailure } from '../model/envelope';
import { isNonEmptyText } from '../model/guards';
import { isSet } from '../model/isSet';
import type { UserProfile } from '../model/records';
import { error, info, registerSecret } from '../services/log';
import { getString, storeString, STORAGE_KEYS } from '../storage/localStore';
import { textIds } from '../model/ids';
import { isAccountCopy, isProfile } from './profileEdits';

const UNSENT_KEY = STORAGE_KEYS.unsentProfileChange;
const UNSENT = 'true';
/** The one stored value meaning "nothing unsent" (an absent flag means the same). */
const NOTHING_UNSENT = '';

/** Two refusals of one change (a 4xx other than 404) and it stays on the phone only. */
const REFUSALS_BEFORE_GIVING_UP = 2;

export type OutboxState = {
  /** The phone holds a change the service has not acknowledged. */
  pendingChange: boolean;
  /** Refusals of the pending change so far. */
  attempts: number;
  /**
   * The service refused the last change for good: it is on the phone only. Cleared by the next
   * change of the user's (which carries it again) or when the account ends.
   */
  refused: boolean;
  /** The start-up lookup has answered (found or not): nothing leaves before it. */
  lookupDone: boolean;
};

export type ProfileOutboxHost = {
  current: () => UserProfile | undefined;
  /** Replaces the current profile, publishes and stores it (sends nothing). */
  adopt: (profile: UserProfile) => void;
  /** The service has no account under this id (a 404): the account ends on the phone too. */
  accountGone: (id: string) => void;
  isClosed: (id: unknown) => boolean;
  /** The outbox's state changed (the Profile screen says when a change is not saved yet). */
  onState: (state: Readonly<OutboxState>) => void;
};

/** Whether a stored flag value lets the service's copy in: only the "nothing unsent" one does. */
const flagMeansUnsent = (stored: string | undefined): boolean =>
  stored !== undefined && stored !== NOTHING_UNSENT;

export function createProfileOutbox(host: ProfileOutboxHost) {
  const state: OutboxState = {
    pendingChange: false,
    attempts: 0,
    refused: false,
    lookupDone: false,
  };
  // Each change of the user's gets the next number; an answer covers the change it was sent with.
  let changes = 0;
  let sending: Promise<void> | undefined;
  let sendAgain = false;
  // The ids this phone's creations carried: one the service holds that the phone no longer lists
  // was taken off here after a creation whose reply was lost, and stays off.
  const offered = { favourites: new Set<string>(), subscribedLocations: new Set<string>() };

  function update(next: Partial<OutboxState>): void {
    const wasPending = state.pendingChange;
    // Whatever becomes of the pending change replaces an earlier refusal, unless it is one.
    if (next.pendingChange !== undefined) state.refused = false;
    Object.assign(state, next);
    if (next.pendingChange !== undefined && next.pendingChange !== wasPending) {
      void storeString(UNSENT_KEY, next.pendingChange ? UNSENT : NOTHING_UNSENT);
    }
    host.onState({ ...state });
  }

  /** Reads whether the stored profile holds changes the service has not acknowledged. */
  async function restore(): Promise<void> {
    const read = await getString(UNSENT_KEY);
    // A flag that cannot be read, or reads as anything but "nothing unsent", may hide a change.
    const pending = !read.success || flagMeansUnsent(read.key);
    if (!read.success) error('could not read whether the profile was sent; sending it again');
    state.pendingChange = pending;
    host.onState({ ...state });
  }

  /** A change of the user's, already published; it is sent once it is stored (`send`). */
  function changed(): number {
    changes += 1;
    // The flag is written before the profile, so a cut write errs on the side of sending.
    update({ pendingChange: true, attempts: 0 });
    return changes;
  }

  /**
   * Sends the phone's copy when it holds an unsent change; resolves once the service has answered
   * every send asked for so far. One request at a time: a send asked for meanwhile follows it.
   */
  function send(): Promise<void> {
    if (sending) {
      sendAgain = true;
      return sending;
    }
    sending = (async () => {
      // Cleared in the same step as the last check, so no send asked for in between is lost.
      try {
        do {
          sendAgain = false;
          await sendOnce();
        } while (sendAgain);
      } finally {
        sending = undefined;
      }
    })();
    return sending;
  }

  async function sendOnce(): Promise<void> {
    const profile = host.current();
    if (!state.pendingChange || !state.lookupDone || !profile) return;
    const covers = changes;
    if (isNonEmptyText(profile._id)) {
      if (!host.isClosed(profile._id)) await sendUpdate(profile._id, profile, covers);
    } else if (isNonEmptyText(profile.notificationId)) {
      await sendCreation(profile, covers);
    }
    // Without a token the service cannot hold the profile yet: it stays on the phone.
  }

  async function sendUpdate(id: string, profile: UserProfile, covers: number): Promise<void> {
    try {
      const resp = await usersApi.updateUser(id, profile);
      info('user save resp', resp);
      if (covers === changes && !host.isClosed(id)) update({ pendingChange: false, attempts: 0 });
    } catch (e) {
      error('uh oh cannie save user', e);
      const status = failureStatus(e);
      if (status === 404) {
        info('the service has no account under this id; it ends on the phone too');
        host.accountGone(id);
        return;
      }
      refused(status, covers);
    }
  }

  /** A sign-up: the service gives the profile its `_id`. */
  async function sendCreation(profile: UserProfile, covers: number): Promise<void> {
    for (const id of textIds(profile.favourites)) offered.favourites.add(id);
    for (const id of textIds(profile.subscribedLocations)) offered.subscribedLocations.add(id);
    try {
      const resp = await usersApi.createUser(profile);
      if (!isProfile(resp?.user) || !isNonEmptyText(resp.user._id)) return;
      registerSecret(resp.user._id);
      const phone = host.current() ?? profile;
      if (covers === changes) {
        // The service's record, with what the phone sent filling any member a terse reply left out.
        host.adopt({ ...phone, ...resp.user });
        update({ pendingChange: false, attempts: 0 });
      } else {
        // Later changes are in the phone's copy: it keeps them, takes the new `_id`, and follows.
        host.adopt({ ...resp.user, ...phone, _id: resp.user._id });
        sendAgain = true;
      }
    } catch (e) {
      const status = failureStatus(e);
      if (status === 422 || (isFailure(e) && e.message === 'Duplicate user')) {
        await adoptExisting(profile);
        return;
      }
      refused(status, covers);
    }
  }

  /** The service already has an account for this token: take its `_id`, send the phone's lists. */
  async function adoptExisting(profile: UserProfile): Promise<void> {
    const token = profile.notificationId as string;
    try {
      const resp = await usersApi.getUserByNotificationId(token);
      const found = resp?.data;
      if (!isAccountCopy(found, { token }) || host.isClosed(found._id)) return;
      registerSecret(found._id);
      info('the service already has this sign-up; its account is adopted');
      const phone = host.current() ?? profile;
      // The service's ids that never were on this phone are kept beside the phone's.
      host.adopt({
        ...found,
        ...phone,
        _id: found._id,
        favourites: joinIds(found.favourites, phone.favourites, offered.favourites),
        subscribedLocations: joinIds(
          found.subscribedLocations,
          phone.subscribedLocations,
          offered.subscribedLocations,
        ),
      });
      sendAgain = true;
    } catch (e) {
      info('the account of this sign-up could not be looked up', e);
    }
  }

  /** A failure that is not a 404: no reply and the service's own faults keep the change. */
  function refused(status: ReturnType<typeof failureStatus>, covers: number): void {
    if (typeof status !== 'number' || status >= 500) return;
    if (covers !== changes) return; // a later change is on its way and gets its own answer
    const attempts = state.attempts + 1;
    if (attempts < REFUSALS_BEFORE_GIVING_UP) {
      error('the service refused the profile; it is kept to send once more', status);
      update({ attempts });
    } else {
      error('the service refused the profile again; it stays on the phone only', status);
      update({ pendingChange: false, attempts: 0, refused: true });
    }
  }

  /**
   * A copy of the profile from the service, asked for when the phone was at change `askedAt`. It
   * is adopted when it holds every change of the phone's; otherwise the phone's copy wins, takes
   * the members only the service's copy has, and is sent.
   */
  function received(copy: UserProfile, askedAt: number): void {
    if (host.isClosed(copy._id)) return;
    registerSecret(copy._id);
    const profile = host.current();
    if (!profile || (!state.pendingChange && changes === askedAt)) {
      host.adopt(copy);
      return;
    }
    const merged: UserProfile = { ...copy, ...profile };
    if (!isSet(profile._id) && isSet(copy._id)) merged._id = copy._id;
    info('kept the phone’s changes over the service’s older copy');
    if (!state.pendingChange) update({ pendingChange: true });
    host.adopt(merged);
    void send();
  }

  return {
    restore,
    changed,
    send,
    received,
    /** The start-up lookup has answered (found or not): unsent changes may now go. */
    lookupAnswered(): Promise<void> {
      update({ lookupDone: true });
      return send();
    },
    /** The phone holds a sign-up the service has never had (its token is unknown there). */
    signUpUnknown(): void {
      if (!state.pendingChange) update({ pendingChange: true });
    },
    /** Nothing is left to send, and the stored flag is left as it is. */
    forget(): void {
      state.pendingChange = false;
      host.onState({ ...state });
    },
    /** The account was closed: nothing is left to send. */
    closed(): void {
      update({ pendingChange: false, attempts: 0 });
    },
    get changeCount(): number {
      return changes;
    },
    get state(): Readonly<OutboxState> {
      return { ...state };
    },
  };
}

/** The service's ids but those the phone took off, then the phone's that the service lacks. */
function joinIds(service: unknown, phone: unknown, offered: ReadonlySet<string>): string[] {
  const phoneIds = textIds(phone);
  const ids = textIds(service).filter((id) => phoneIds.includes(id) || !offered.has(id));
  return [...ids, ...phoneIds.filter((id) => !ids.includes(id))];
}
