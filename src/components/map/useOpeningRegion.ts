// The map's opening view, and one late correction: the home point usually arrives after the map
// has mounted (the profile is published once the service has been asked), so when it does and the
// user has not touched the map yet, the map moves to it once. After a touch the view is the user's.
import { useEffect, useRef, useState } from 'react';

import type { HomePoint } from '../../model/records';
import { homePosition, initialRegion, type Region } from './geometry';

/** `moveTo` must keep one identity (useCallback) or the map may be moved more than once. */
export function useOpeningRegion(
  home: HomePoint | undefined,
  width: number,
  height: number,
  moveTo: (region: Region) => void,
): { region: Region; onUserTouch: () => void } {
  const [region] = useState(() => initialRegion(home, width, height));
  const touched = useRef(false);
  const settled = useRef(homePosition(home) !== undefined);
  const position = homePosition(home);
  const lat = position?.latitude;
  const lon = position?.longitude;

  useEffect(() => {
    if (settled.current || lat === undefined || lon === undefined) return;
    settled.current = true;
    if (!touched.current) moveTo(initialRegion(home, width, height));
    // Only the arrival of a readable home point matters here, not later window changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lat, lon, moveTo]);

  return {
    region,
    onUserTouch: () => {
      touched.current = true;
    },
  };
}
