// The Locations map's pins in a browser: one pin per location where it stands alone at the current
// zoom, one group marker with the count where pins would overlap. A pin opens its preview; a group
// zooms in to its members, or lists them where no zoom can part them (the same place).
import {
  divIcon,
  latLngBounds,
  point,
  type LeafletEvent,
  type Marker as LeafletMarker,
} from 'leaflet';
import { memo, useCallback, useMemo, useState } from 'react';

import type { LocationRecord } from '../../model/records';
import { toTitleCase } from '../../utils/format';
import { mapPins, type MapPin } from './geometry';
import { GroupMembers } from './GroupMembers';
import { Marker, Popup, useMap, useMapEvents } from './leafletReact';
import { LEAFLET_PIN } from './leafletPin';
import { MapPreview, PREVIEW_WIDTH } from './MapPreview';
import { groupLabel } from './mapLabels';
import { GROUP_TARGET, groupPins, zoomParts, type PinGroup } from './pinGroups';

type Pin = MapPin;

/** Room kept around a group's members when the map zooms to them. */
const ZOOM_PADDING = point(60, 60);

const latLngOf = (pin: Pin): [number, number] => [pin.position.latitude, pin.position.longitude];

/**
 * Gives a group's element the name screen readers read (a div icon has no alt), and its members'
 * names (for the page's own tests and tools: the badge shows only the count).
 */
const labelled = (label: string, names: string[]) => (event: LeafletEvent) => {
  const element = (event.target as LeafletMarker).getElement();
  element?.setAttribute('aria-label', label);
  element?.setAttribute('data-members', names.join('\n'));
};

type PopupEvent = LeafletEvent & {
  popup?: { getElement(): HTMLElement | undefined; close(): void };
};

/**
 * Moves the focus into a pin's preview once it has drawn, so the keyboard reaches "View More";
 * Escape there closes it (Leaflet's own Escape works only while the map itself has the focus).
 */
function focusPreview(event: LeafletEvent) {
  const popup = (event as PopupEvent).popup;
  const box = popup?.getElement();
  if (!popup || !box) return;
  box.onkeydown = (key: KeyboardEvent) => {
    if (key.key === 'Escape') popup.close();
  };
  requestAnimationFrame(() => {
    const button = box.querySelector('[data-testid="map-preview-open"]') as HTMLElement | null;
    button?.focus({ preventScroll: true });
  });
}

/** Back on the pin when its preview closes, so keyboard users keep their place. */
function focusPin(event: LeafletEvent) {
  (event.target as LeafletMarker).getElement()?.focus({ preventScroll: true });
}

const PIN_EVENTS = { popupopen: focusPreview, popupclose: focusPin };

const WebPin = memo(function WebPin({ pin, onOpen }: { pin: Pin; onOpen: (id: string) => void }) {
  const title = toTitleCase(pin.location.name as string);
  return (
    <Marker
      position={latLngOf(pin)}
      icon={LEAFLET_PIN}
      // The pin picture carries the name, so a browser (and a screen reader) can find it.
      title={title}
      alt={title}
      eventHandlers={PIN_EVENTS}
    >
      <Popup minWidth={PREVIEW_WIDTH} maxWidth={PREVIEW_WIDTH + 20}>
        <MapPreview location={pin.location} onOpen={() => onOpen(pin.location._id)} />
      </Popup>
    </Marker>
  );
});

function groupIcon(count: number) {
  return divIcon({
    className: 'sk-group',
    html: `<span aria-hidden="true">${count}</span>`,
    iconSize: [GROUP_TARGET, GROUP_TARGET],
    iconAnchor: [GROUP_TARGET / 2, GROUP_TARGET / 2],
  });
}

type WebGroupProps = {
  group: PinGroup<Pin>;
  zoom: number;
  onList: (group: PinGroup<Pin>) => void;
};

const WebGroup = memo(function WebGroup({ group, zoom, onList }: WebGroupProps) {
  const map = useMap();
  const label = groupLabel(group.members.length);
  const at = map.unproject([group.x, group.y], zoom);
  const icon = useMemo(() => groupIcon(group.members.length), [group.members.length]);
  const events = useMemo(
    () => ({
      add: labelled(
        label,
        group.members.map((pin) => toTitleCase(pin.location.name as string)),
      ),
      click: () => {
        const bounds = latLngBounds(group.members.map(latLngOf));
        // Members that even the deepest zoom keeps as one marker are listed at once.
        const deepest = map.getMaxZoom();
        const points = group.members.map((pin) => map.project(latLngOf(pin), zoom));
        const parts = !Number.isFinite(deepest) || zoomParts(points, 2 ** (deepest - zoom));
        if (parts && map.getBoundsZoom(bounds, false, ZOOM_PADDING) > map.getZoom()) {
          map.fitBounds(bounds, { padding: [ZOOM_PADDING.x, ZOOM_PADDING.y] });
        } else {
          onList(group);
        }
      },
    }),
    [group, label, map, onList, zoom],
  );
  return <Marker position={at} icon={icon} title={label} eventHandlers={events} />;
});

/** The members of a group that no zoom parts, each a way into its location. */
function GroupList({
  group,
  onOpen,
  onClose,
}: {
  group: PinGroup<Pin>;
  onOpen: (id: string) => void;
  onClose: () => void;
}) {
  const events = useMemo(() => ({ remove: onClose }), [onClose]);
  // Members no zoom parts share one place: the first one's.
  return (
    <Popup position={latLngOf(group.members[0])} eventHandlers={events}>
      <GroupMembers members={group.members} onOpen={onOpen} />
    </Popup>
  );
}

/** The pins and groups for `locations` at the map's current zoom, inside a Leaflet map. */
export function WebPins({
  locations,
  onOpen,
}: {
  locations: readonly LocationRecord[];
  onOpen: (id: string) => void;
}) {
  const map = useMap();
  const [zoom, setZoom] = useState(() => map.getZoom());
  const [listed, setListed] = useState<PinGroup<Pin> | undefined>(undefined);
  const follow = useCallback(() => setZoom(map.getZoom()), [map]);
  useMapEvents({ zoomend: follow, viewreset: follow });

  const pins = useMemo(() => mapPins(locations), [locations]);

  const groups = useMemo(
    () =>
      groupPins(
        pins.map((pin) => {
          const { x, y } = map.project(latLngOf(pin), zoom);
          return { item: pin, x, y };
        }),
      ),
    [pins, map, zoom],
  );
  const closeList = useCallback(() => setListed(undefined), []);

  return (
    <>
      {groups.map((group) =>
        group.members.length === 1 ? (
          <WebPin key={group.members[0].key} pin={group.members[0]} onOpen={onOpen} />
        ) : (
          <WebGroup
            key={`group ${group.members.map((pin) => pin.key).join(' ')}`}
            group={group}
            zoom={zoom}
            onList={setListed}
          />
        ),
      )}
      {listed ? <GroupList group={listed} onOpen={onOpen} onClose={closeList} /> : null}
    </>
  );
}
