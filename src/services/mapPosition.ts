// The user's position for the map: shown when the permission is already given, asked for once
// when the user presses the map's position button.
import { isObject } from '../model/guards';
import { isLatitude, isLongitude, type Position } from '../utils/position';
import { info } from './log';
import {
  getCurrentPosition,
  locationPermission,
  requestLocationPermission,
} from './platform/location';

export type PositionAnswer =
  { kind: 'position'; position: Position } | { kind: 'refused' } | { kind: 'failed' };

/** Some phones never answer a position request; after this long it counts as failed. */
const POSITION_TIMEOUT_MS = 10000;

/** The fix's position when it is one on the globe (a position may well lie on a meridian 0). */
function fixPosition(fix: unknown): Position | undefined {
  const coords: unknown = isObject(fix) ? (fix as { coords?: unknown }).coords : undefined;
  if (!isObject(coords)) return undefined;
  const { latitude, longitude } = coords as { latitude?: unknown; longitude?: unknown };
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    isLatitude(latitude) &&
    isLongitude(longitude)
    ? { latitude, longitude }
    : undefined;
}

async function readPosition(): Promise<PositionAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const fix = await Promise.race([
      getCurrentPosition(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no position in time')), POSITION_TIMEOUT_MS);
      }),
    ]);
    const position = fixPosition(fix);
    if (position) return { kind: 'position', position };
    info('the position read is unusable', fix);
    return { kind: 'failed' };
  } catch (e) {
    info('could not read the position', e);
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

/** The position when the user has already allowed it; undefined otherwise (nothing is asked). */
export async function allowedPosition(): Promise<Position | undefined> {
  try {
    if ((await locationPermission()) !== 'granted') return undefined;
  } catch (e) {
    info('could not read the location permission', e);
    return undefined;
  }
  const answer = await readPosition();
  return answer.kind === 'position' ? answer.position : undefined;
}

/** The position for the map's button; asks for the permission where it is not given yet. */
export async function askForPosition(): Promise<PositionAnswer> {
  let status: string | undefined;
  try {
    status = await requestLocationPermission();
  } catch (e) {
    info('could not ask for the location permission', e);
    return { kind: 'failed' };
  }
  if (status !== 'granted') return { kind: 'refused' };
  return readPosition();
}
