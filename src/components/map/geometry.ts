// Where a map starts and where a marker goes; shared by the phone and web maps.
import { isObject } from '../../model/guards';
import { isSet } from '../../model/isSet';
import type { HomePoint, LocationRecord } from '../../model/records';
import { coordsPosition, isLatitude, isLongitude, type Position } from '../../utils/position';
import { idText, rowKeys } from '../../utils/rowKeys';

export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** Where the map opens for a user without a home point. */
const DEFAULT_CENTRE: Position = { latitude: 51.17804, longitude: -1.84217 };

const LATITUDE_SPAN = 0.28;
const HOME_WIDTH_FACTOR = 1;
const DEFAULT_WIDTH_FACTOR = 2;

// A stored profile may hold anything as a coordinate; only text and numbers are read as numbers
// (Number() of some JSON objects throws).
const asNumber = (value: unknown): number =>
  typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;

/** The home point's text coordinates as a position, when both are set and readable. */
export function homePosition(home: HomePoint | null | undefined): Position | undefined {
  if (!isObject(home)) return undefined;
  if (!isSet(home.lat) || !isSet(home.lon)) return undefined;
  const latitude = asNumber(home.lat);
  const longitude = asNumber(home.lon);
  return isLatitude(latitude) && isLongitude(longitude) ? { latitude, longitude } : undefined;
}

/**
 * The opening view: on the home point, else on the default centre with twice the width. The
 * longitude span follows the window's shape so the view is about as tall as it is wide.
 */
export function initialRegion(
  home: HomePoint | null | undefined,
  width: number,
  height: number,
): Region {
  const aspect = width > 0 && height > 0 ? width / height : 1;
  const centre = homePosition(home);
  return {
    ...(centre ?? DEFAULT_CENTRE),
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: (centre ? HOME_WIDTH_FACTOR : DEFAULT_WIDTH_FACTOR) * aspect,
  };
}

/** South-west and north-east corners of a region, as [latitude, longitude] pairs. */
export function regionBounds(region: Region): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLon = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLon],
    [region.latitude + halfLat, region.longitude + halfLon],
  ];
}

/**
 * A location's marker position, or undefined when it gets no marker: id, name and both coordinates
 * must be set (so a coordinate of exactly 0 counts as missing), and the coordinates must be numbers
 * on the globe, since a map view fails on anything else.
 */
export function markerPosition(
  locationId: unknown,
  coords: unknown,
  name: unknown,
): Position | undefined {
  return isSet(locationId) && isSet(name) ? coordsPosition(coords) : undefined;
}

/**
 * One key per pin. Ids from the service may repeat or be no text at all; each pin still needs a
 * key of its own.
 */
const markerKeys = (locations: readonly LocationRecord[]): string[] =>
  rowKeys(locations, (location) => idText(location._id));

export type ScreenSize = { width: number; height: number };

const mercatorY = (latitude: number): number =>
  Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

/**
 * Where `position` is drawn on a map of `size` showing `region`, in pixels from its top left
 * corner (the web Mercator projection both maps use).
 */
export function screenPoint(
  region: Region,
  size: ScreenSize,
  position: Position,
): { x: number; y: number } {
  const west = region.longitude - region.longitudeDelta / 2;
  const top = mercatorY(region.latitude + region.latitudeDelta / 2);
  const bottom = mercatorY(region.latitude - region.latitudeDelta / 2);
  return {
    x: ((position.longitude - west) / region.longitudeDelta) * size.width,
    y: ((top - mercatorY(position.latitude)) / (top - bottom)) * size.height,
  };
}

/** A location that gets a marker, with its key and place. */
export type MapPin = { key: string; location: LocationRecord; position: Position };

/** The locations that get a marker, in their order. */
export function mapPins(locations: readonly LocationRecord[]): MapPin[] {
  const keys = markerKeys(locations);
  const found: MapPin[] = [];
  locations.forEach((location, index) => {
    const position = markerPosition(location._id, location.coords, location.name);
    if (position) found.push({ key: keys[index], location, position });
  });
  return found;
}

/** The web map tiles' edge: at zoom z the world is 256 * 2^z points across, on both maps. */
const TILE_SIZE = 256;

/** The zoom level at which a map `size` wide shows `region` (fractional, as phone maps zoom). */
export function zoomOf(region: Region, size: ScreenSize): number {
  return Math.log2((360 * size.width) / (TILE_SIZE * region.longitudeDelta));
}
