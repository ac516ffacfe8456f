// The four records the service sends, as the app reads them. Members the app does not read stay
// on the objects (the index signatures) and travel with them.

export type Coords = { lat: number; lon: number };

export type LocationRecord = {
  _id: string;
  name?: string;
  coords?: Coords;
  images?: string[];
  w3w?: string;
  // Derived by the catalogue store.
  hasFuture?: boolean;
  hasPast?: boolean;
  hasToday?: boolean;
  nextShoot?: ShootRecord;
  [member: string]: unknown;
};

export type ShootRecord = {
  _id: string;
  locationId?: string;
  date?: string;
  endDate?: string;
  status?: string;
  albumURL?: string;
  photographer?: string;
  // Derived by the catalogue store.
  coords?: Coords;
  name?: string;
  isFuture?: boolean;
  isToday?: boolean;
  [member: string]: unknown;
};

export type AnnouncementRecord = {
  _id: string;
  title?: string;
  description?: string;
  startDate?: string;
  endDate?: string;
  link?: string;
  buttonText?: string;
  isPinned?: boolean;
  type?: unknown;
  locationId?: unknown;
  // Derived by the news store.
  viewed?: boolean;
  [member: string]: unknown;
};

export type HomePoint = { lat: string; lon: string };

export type UserProfile = {
  _id?: string;
  notificationId?: string;
  subscribedLocations?: string[];
  favourites?: string[];
  home?: HomePoint;
  [member: string]: unknown;
};

export const freshProfile = (): UserProfile => ({ subscribedLocations: [], favourites: [] });
