// What the service operations resolve with. Every operation rejects with a `Failure` instead.
import type {
  AnnouncementRecord,
  LocationRecord,
  ShootRecord,
  UserProfile,
} from '../model/records';

/** Records read from the service, under `data`. */
export type DataResult<T> = { success: true; message: string; data: T };

/** An operation whose success carries nothing but the flag. */
type Done = { success: true };

export type AnnouncementsResult = DataResult<AnnouncementRecord[]>;
export type LocationsResult = DataResult<LocationRecord[]>;
export type ShootsResult = DataResult<ShootRecord[]>;
export type UserResult = DataResult<UserProfile>;

/** The profile as the service created it: always with its new `_id`. */
export type CreatedProfile = UserProfile & { _id: string };
export type CreatedUserResult = { success: true; message: string; user: CreatedProfile };

export type ClickResult = Done;
export type UpdateUserResult = Done;
export type DeleteUserResult = Done;
