// What each of the three stores offers its readers. The providers build these values; screens and
// components read them only through the accessors beside each context.
import type { Failure } from '../model/envelope';
import type {
  AnnouncementRecord,
  LocationRecord,
  ShootRecord,
  UserProfile,
} from '../model/records';

type ToggleResult = { success: true } | Failure;

export type UserStore = {
  /** The current profile; undefined until start-up has produced one. */
  user: UserProfile | undefined;
  /** True while the phone holds a change the service has not acknowledged yet. */
  unsaved?: boolean;
  /** True when the service refused the last change for good: it is kept on the phone only. */
  refused?: boolean;
  createUser: (profile: UserProfile) => Promise<true | undefined>;
  getServerUser: (id?: string, notificationId?: string) => Promise<UserProfile | undefined>;
  toggleFavourite: (locationId?: string) => ToggleResult | undefined;
  toggleNotification: (locationId?: string) => Promise<void>;
  getHome: () => Promise<boolean>;
  registerUserForNotifications: (locationId?: string) => Promise<{ token: string } | undefined>;
  /** Resolves with {success: true}; rejects with the service's failure envelope. */
  deleteUser: () => Promise<{ success: true } | undefined>;
};

/** The enriched lists of the catalogue store. */
export type CatalogueLists = {
  /** Undefined until the first enrichment run has finished. */
  modifiedLocations: LocationRecord[] | undefined;
  modifiedShoots: ShootRecord[] | undefined;
  /**
   * The instants the enrichment read, published with the lists so that no listing reads a date
   * text again; undefined exactly when the lists are. Epoch milliseconds, NaN for none; shared
   * between runs, so never written to.
   * `shootStarts[i]` is the start (`date`) of `modifiedShoots[i]`;
   * `nextStarts[i]` is the start of `modifiedLocations[i].nextShoot`.
   */
  shootStarts?: Float64Array | undefined;
  nextStarts?: Float64Array | undefined;
};

/** Where the catalogue's load stands. */
export type CatalogueStatus = {
  /** True once the start-up load has ended, whether or not it produced a catalogue. */
  loadFinished?: boolean;
  /**
   * Set while the last load failed: the lists shown are a kept copy (or an earlier load) of
   * `since`, or there are none (`since` undefined).
   */
  offline?: { since: number | undefined };
  /** True while a reload asked for by the user or a trigger is on its way. */
  refreshing?: boolean;
  /** True while the lists shown are the kept copy and the service has not answered yet. */
  updating?: boolean;
  /** Loads the catalogue again; a good answer replaces the lists and ends `offline`. */
  reload?: () => Promise<void>;
};

export type CatalogueStore = CatalogueLists &
  CatalogueStatus & {
    /**
     * A token that changes when the lists are replaced (a load, a reload, the kept copy) or follow
     * the clock (a new day, the foreground), and not on a run caused by a favourites change.
     */
    listsRevision?: object;
  };

export type NewsStore = {
  modifiedAnnouncements: AnnouncementRecord[] | undefined;
  badge: number | undefined;
  /** The first pinned item (or false/undefined); read only as a yes/no flag. */
  hasPinned: AnnouncementRecord | false | undefined;
  isVisible: boolean;
  toggleVisible: () => void;
  registerViewed: (id: string) => void;
  registerClick: (id: string) => void;
};
