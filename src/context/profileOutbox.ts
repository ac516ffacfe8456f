// The profile's way to the service. The outbox says whether the phone holds a change the service
// has not acknowledged (kept across starts under its own key), how often the last one was refused,
// and whether the start-up lookup has answered. It sends one request at a time, always the phone's
// latest copy: a creation while the profile has no `_id` yet, an update once it has one. A copy
// from the service never replaces an unsent change. Open tabs share the flag: one tab at a time
// sends, the copy as stored when it takes it out, and the flag is cleared only when nothing was
// stored meanwhile, so a change is neither lost nor sent by two tabs.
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
import { whileSending, withStoredProfile } from './profileLocks';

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
  /**
   * The lock on the stored profile is held: reads it (another tab's copy becomes current, with
   * this tab's unwritten changes made on it) and gives its text.
   */
  readStored: () => Promise<string | undefined>;
  /** The lock on the stored profile is held: replaces the current profile and stores it now. */
  keep: (profile: UserProfile) => Promise<void>;
  /** The user made changes that are not stored yet. */
  hasUnwritten: () => boolean;
  /** The service has no account under this id (a 404): the account ends on the phone too. */
  accountGone: (id: string) => void;
  isClosed: (id: unknown) => boolean;
  /** The outbox's state changed (the Profile screen says when a change is not saved yet). */
  onState: (state: Readonly<OutboxState>) => void;
};

/** Whether a stored flag value lets the service's copy in: only the "nothing unsent" one does. */
const flagMeansUnsent = (stored: string | undefined): boolean =>
  stored !== undefined && stored !== NOTHING_UNSENT;

/** A copy taken out to send: the change it covers and the stored text it was taken from. */
type Taken = { profile: UserProfile; covers: number; storedText: string | undefined };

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
  // The flag as this tab last read or wrote it; another value there is another tab's.
  let flagText: string | undefined;
  // The ids this phone's creations carried: one the service holds that the phone no longer lists
  // was taken off here after a creation whose reply was lost, and stays off.
  const offered = { favourites: new Set<string>(), subscribedLocations: new Set<string>() };

  /** Resolves once the flag is written, when it changes. */
  function update(next: Partial<OutboxState>): Promise<void> {
    const wasPending = state.pendingChange;
    // Whatever becomes of the pending change replaces an earlier refusal, unless it is one.
    if (next.pendingChange !== undefined) state.refused = false;
    Object.assign(state, next);
    const written =
      next.pendingChange !== undefined && next.pendingChange !== wasPending
        ? writeFlag(next.pendingChange)
        : Promise.resolve();
    host.onState({ ...state });
    return written;
  }

  async function writeFlag(pending: boolean): Promise<void> {
    const text = pending ? UNSENT : NOTHING_UNSENT;
    if (!(await storeString(UNSENT_KEY, text))) flagText = text;
  }

  /** Reads whether the stored profile holds changes the service has not acknowledged. */
  async function restore(): Promise<void> {
    const read = await getString(UNSENT_KEY);
    // A flag that cannot be read, or reads as anything but "nothing unsent", may hide a change.
    const pending = !read.success || flagMeansUnsent(read.key);
    if (!read.success) error('could not read whether the profile was sent; sending it again');
    else flagText = read.key;
    state.pendingChange = pending;
    host.onState({ ...state });
  }

  /** A change of the user's, already published; it is sent once it is stored (`send`). */
  function changed(): number {
    changes += 1;
    // The flag is written before the profile, so a cut write errs on the side of sending.
    void update({ pendingChange: true, attempts: 0 });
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
    if (!state.pendingChange || !state.lookupDone || !host.current()) return;
    await whileSending(async () => {
      const taken = await withStoredProfile(takeOut);
      if (!taken) return;
      const { profile } = taken;
      if (isNonEmptyText(profile._id)) {
        if (!host.isClosed(profile._id)) await sendUpdate(profile._id, taken);
      } else if (isNonEmptyText(profile.notificationId)) {
        await sendCreation(taken);
      }
      // Without a token the service cannot hold the profile yet: it stays on the phone.
    });
  }

  /** The copy to send, as stored now; none when another tab's send has carried it already. */
  async function takeOut(): Promise<Taken | undefined> {
    // While this tab waited for its turn, the change may have ended here (the account closed).
    if (!state.pendingChange) return undefined;
    const storedText = await host.readStored();
    const profile = host.current();
    if (!profile) return undefined;
    const flag = await getString(UNSENT_KEY);
    // This tab's changes were stored before that send took its copy, and the flag it had set
    // reads "nothing unsent" now.
    const sentElsewhere =
      flag.success &&
      !flagMeansUnsent(flag.key) &&
      flagMeansUnsent(flagText) &&
      !host.hasUnwritten();
    if (flag.success) flagText = flag.key;
    if (!sentElsewhere) return { profile, covers: changes, storedText };
    info('another tab has sent the profile');
    state.pendingChange = false;
    state.attempts = 0;
    host.onState({ ...state });
    return undefined;
  }

  /**
   * The answer to a taken copy is in: `settle` runs with the stored profile read again (another
   * tab's writes made current) and whether it covers every change made since the copy was taken.
   */
  function afterReply(taken: Taken, settle: (covered: boolean) => Promise<void>): Promise<void> {
    return withStoredProfile(async () => {
      const storedText = await host.readStored();
      const covered = taken.covers === changes && storedText === taken.storedText;
      await settle(covered);
      // A change stored meanwhile, here or in another tab, is still unsent: it goes next.
      if (!covered && state.pendingChange) {
        await writeFlag(true);
        sendAgain = true;
      }
    });
  }

  async function sendUpdate(id: string, taken: Taken): Promise<void> {
    let failed: { status: ReturnType<typeof failureStatus> } | undefined;
    try {
      const resp = await usersApi.updateUser(id, taken.profile);
      info('user save resp', resp);
    } catch (e) {
      error('uh oh cannie save user', e);
      failed = { status: failureStatus(e) };
    }
    await afterReply(taken, async (covered) => {
      if (!failed) {
        if (covered && !host.isClosed(id)) await update({ pendingChange: false, attempts: 0 });
      } else if (failed.status === 404) {
        info('the service has no account under this id; it ends on the phone too');
        host.accountGone(id);
      } else {
        await refused(failed.status, covered);
      }
    });
  }

  /** A sign-up: the service gives the profile its `_id`. */
  async function sendCreation(taken: Taken): Promise<void> {
    const { profile } = taken;
    for (const id of textIds(profile.favourites)) offered.favourites.add(id);
    for (const id of textIds(profile.subscribedLocations)) offered.subscribedLocations.add(id);
    let created: unknown;
    try {
      created = (await usersApi.createUser(profile))?.user;
    } catch (e) {
      const status = failureStatus(e);
      if (status === 422 || (isFailure(e) && e.message === 'Duplicate user')) {
        await adoptExisting(taken);
        return;
      }
      await afterReply(taken, (covered) => refused(status, covered));
      return;
    }
    if (!isProfile(created) || !isNonEmptyText(created._id)) return;
    const user = { ...created, _id: created._id };
    registerSecret(user._id);
    await afterReply(taken, async (covered) => {
      const phone = host.current() ?? profile;
      if (covered) {
        // The service's record, with what the phone sent filling any member a terse reply left out.
        await host.keep({ ...phone, ...user });
        await update({ pendingChange: false, attempts: 0 });
      } else {
        // Later changes are in the phone's copy: it keeps them, takes the new `_id`, and follows.
        await host.keep({ ...user, ...phone, _id: user._id });
        sendAgain = true;
      }
    });
  }

  /** The service already has an account for this token: take its `_id`, send the phone's lists. */
  async function adoptExisting(taken: Taken): Promise<void> {
    const { profile } = taken;
    const token = profile.notificationId as string;
    let found: unknown;
    try {
      found = (await usersApi.getUserByNotificationId(token))?.data;
    } catch (e) {
      info('the account of this sign-up could not be looked up', e);
      return;
    }
    if (!isAccountCopy(found, { token }) || host.isClosed(found._id)) return;
    const account = found;
    registerSecret(account._id);
    info('the service already has this sign-up; its account is adopted');
    await withStoredProfile(async () => {
      await host.readStored();
      const phone = host.current() ?? profile;
      // The service's ids that never were on this phone are kept beside the phone's.
      await host.keep({
        ...account,
        ...phone,
        _id: account._id,
        favourites: joinIds(account.favourites, phone.favourites, offered.favourites),
        subscribedLocations: joinIds(
          account.subscribedLocations,
          phone.subscribedLocations,
          offered.subscribedLocations,
        ),
      });
    });
    sendAgain = true;
  }

  /** A failure that is not a 404: no reply and the service's own faults keep the change. */
  async function refused(
    status: ReturnType<typeof failureStatus>,
    covered: boolean,
  ): Promise<void> {
    if (typeof status !== 'number' || status >= 500) return;
    if (!covered) return; // a later change is on its way and gets its own answer
    const attempts = state.attempts + 1;
    if (attempts < REFUSALS_BEFORE_GIVING_UP) {
      error('the service refused the profile; it is kept to send once more', status);
      await update({ attempts });
    } else {
      error('the service refused the profile again; it stays on the phone only', status);
      await update({ pendingChange: false, attempts: 0, refused: true });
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
    if (!state.pendingChange) void update({ pendingChange: true });
    host.adopt(merged);
    void send();
  }

  return {
    restore,
    changed,
    send,
    received,
    /**
     * The user's changes are being stored (the lock on the stored profile is held): the flag says
     * so again, whatever a send from another tab cleared since they were made.
     */
    async markUnsent(): Promise<void> {
      if (state.pendingChange) await writeFlag(true);
    },
    /** The start-up lookup has answered (found or not): unsent changes may now go. */
    lookupAnswered(): Promise<void> {
      void update({ lookupDone: true });
      return send();
    },
    /** The phone holds a sign-up the service has never had (its token is unknown there). */
    signUpUnknown(): void {
      if (!state.pendingChange) void update({ pendingChange: true });
    },
    /** Nothing is left to send, and the stored flag is left as it is. */
    forget(): void {
      state.pendingChange = false;
      host.onState({ ...state });
    },
    /** The account was closed: nothing is left to send. */
    closed(): void {
      void update({ pendingChange: false, attempts: 0 });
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
