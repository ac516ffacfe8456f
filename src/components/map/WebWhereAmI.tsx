// The home point and the user's position on the browser map, under the pins; neither is a touch
// target (the pins and groups are).
import { divIcon, type LeafletEvent, type Marker as LeafletMarker } from 'leaflet';

import type { Position } from '../../utils/position';
import { Marker } from './leafletReact';
import { HOME_LABEL, YOU_LABEL } from './mapLabels';

const HOME_ICON = divIcon({
  className: 'sk-home',
  html: '<span aria-hidden="true">Home</span>',
  iconSize: [44, 22],
  iconAnchor: [22, 11],
});
const YOU_ICON = divIcon({ className: 'sk-you', iconSize: [18, 18], iconAnchor: [9, 9] });

/** A drawn point that is no control: an image with a name for screen readers. */
const asPicture = (label: string) => ({
  add: (event: LeafletEvent) => {
    const element = (event.target as LeafletMarker).getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', label);
  },
});
const HOME_EVENTS = asPicture(HOME_LABEL);
const YOU_EVENTS = asPicture(YOU_LABEL);

type Props = { home: Position | undefined; you: Position | undefined };

export function WebWhereAmI({ home, you }: Props) {
  return (
    <>
      {home ? (
        <Marker
          position={[home.latitude, home.longitude]}
          icon={HOME_ICON}
          interactive={false}
          keyboard={false}
          zIndexOffset={-1000}
          eventHandlers={HOME_EVENTS}
        />
      ) : null}
      {you ? (
        <Marker
          position={[you.latitude, you.longitude]}
          icon={YOU_ICON}
          interactive={false}
          keyboard={false}
          zIndexOffset={-500}
          eventHandlers={YOU_EVENTS}
        />
      ) : null}
    </>
  );
}
