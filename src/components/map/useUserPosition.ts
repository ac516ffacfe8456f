// The user's position on a map: drawn when the user has already allowed it; the position button
// asks (once) and tells the user when the answer is no.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { HomePoint } from '../../model/records';
import { allowedPosition, askForPosition, type PositionAnswer } from '../../services/mapPosition';
import type { Position } from '../../utils/position';
import { homePosition } from './geometry';

const POSITION_REFUSED =
  Platform.OS === 'web'
    ? "Location is blocked for this site: allow it in your browser's settings to see where you are on the map."
    : 'Location is off for this app: allow it in your phone settings to see where you are on the map.';
const POSITION_FAILED = 'Your position could not be found just now. Please try again.';

export type UserPosition = {
  position: Position | undefined;
  /** Why the last press found no position; cleared by the next press. */
  message: string | undefined;
  /** While the press waits for the position. */
  locating: boolean;
  /** The button's press: finds the position and hands it to `centreOn`, or says why not. */
  locate: () => void;
  dismiss: () => void;
};

/** `centreOn` must keep one identity (useCallback). */
export function useUserPosition(centreOn: (position: Position) => void): UserPosition {
  const [position, setPosition] = useState<Position | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [locating, setLocating] = useState(false);
  const mounted = useRef(true);
  // Asked once: after a refusal the answer only changes in the settings, so the button says so.
  const refused = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void allowedPosition().then((found) => {
      if (mounted.current && found) setPosition((now) => now ?? found);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const locate = useCallback(async () => {
    setMessage(undefined);
    setLocating(true);
    const answer: PositionAnswer = refused.current ? { kind: 'refused' } : await askForPosition();
    if (!mounted.current) return;
    setLocating(false);
    if (answer.kind === 'position') {
      setPosition(answer.position);
      centreOn(answer.position);
      return;
    }
    if (answer.kind === 'refused') refused.current = true;
    setMessage(answer.kind === 'refused' ? POSITION_REFUSED : POSITION_FAILED);
  }, [centreOn]);

  const dismiss = useCallback(() => setMessage(undefined), []);
  return { position, message, locating, locate: () => void locate(), dismiss };
}

/** The profile's home point as a position, kept while its coordinates stay the same. */
export function useHomePosition(home: HomePoint | undefined): Position | undefined {
  const lat = home?.lat;
  const lon = home?.lon;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the point, not the profile object
  return useMemo(() => homePosition(home), [lat, lon]);
}
