// The Locations map's pins in a browser: one pin per location where it stands alone at the current
// zoom, one group marker with the count where pins would overlap. A pin opens its preview; a group
// zooms in to its members, or lists them where no zoom can part them (the same place).
import {
  divIcon,
  latLngBounds,
  point,
  type LeafletEvent,
  type Marker as LeafletMarker,
  type Popup as LeafletPopup,
} from 'leaflet';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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
  onList: (listed: Listed) => void;
};

type LeafletKeyEvent = LeafletEvent & { originalEvent: KeyboardEvent };

const WebGroup = memo(function WebGroup({ group, zoom, onList }: WebGroupProps) {
  const map = useMap();
  const label = groupLabel(group.members.length);
  const at = map.unproject([group.x, group.y], zoom);
  const icon = useMemo(() => groupIcon(group.members.length), [group.members.length]);
  const events = useMemo(() => {
    const press = (marker: LeafletMarker, fromKeyboard: boolean) => {
      const bounds = latLngBounds(group.members.map(latLngOf));
      // Members that even the deepest zoom keeps as one marker are listed at once.
      const deepest = map.getMaxZoom();
      const points = group.members.map((pin) => map.project(latLngOf(pin), zoom));
      const parts = !Number.isFinite(deepest) || zoomParts(points, 2 ** (deepest - zoom));
      if (parts && map.getBoundsZoom(bounds, false, ZOOM_PADDING) > map.getZoom()) {
        map.fitBounds(bounds, { padding: [ZOOM_PADDING.x, ZOOM_PADDING.y] });
        // The group gives way to its members: the keyboard goes on from the map.
        if (fromKeyboard) map.getContainer().focus({ preventScroll: true });
      } else {
        onList({ group, from: marker.getElement() });
      }
    };
    return {
      add: labelled(
        label,
        group.members.map((pin) => toTitleCase(pin.location.name as string)),
      ),
      click: (event: LeafletEvent) => press(event.target as LeafletMarker, false),
      // A button's keys (Leaflet answers them only for markers with a popup of their own).
      keydown: (event: LeafletEvent) => {
        const key = (event as LeafletKeyEvent).originalEvent;
        if (key.key !== 'Enter' && key.key !== ' ') return;
        key.preventDefault();
        press(event.target as LeafletMarker, true);
      },
    };
  }, [group, label, map, onList, zoom]);
  return <Marker position={at} icon={icon} title={label} eventHandlers={events} />;
});

/** A group listed because no zoom parts it, and the marker it was opened from. */
type Listed = { group: PinGroup<Pin>; from: HTMLElement | undefined };

/** The first member's button once the list is drawn, so the keyboard starts in the list. */
function FocusFirst({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
  }, []);
  return <div ref={box}>{children}</div>;
}

/**
 * The members of a group that no zoom parts, each a way into its location. Escape anywhere in the
 * map closes the list; the focus that was in it goes back to the group's marker (or the map).
 */
function GroupList({
  listed: { group, from },
  onOpen,
  onClose,
}: {
  listed: Listed;
  onOpen: (id: string) => void;
  onClose: () => void;
}) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const onKey = (key: KeyboardEvent) => {
      if (key.key === 'Escape') map.closePopup();
    };
    container.addEventListener('keydown', onKey);
    return () => container.removeEventListener('keydown', onKey);
  }, [map]);
  const events = useMemo(
    () => ({
      remove: (event: LeafletEvent) => {
        // Focus in the list goes with it (Leaflet fades it out first); focus the user moved
        // elsewhere stays there.
        const box = (event.target as LeafletPopup).getElement();
        const at = document.activeElement;
        if (!at || at === document.body || box?.contains(at)) {
          (from?.isConnected ? from : map.getContainer()).focus({ preventScroll: true });
        }
        onClose();
      },
    }),
    [from, map, onClose],
  );
  // Members no zoom parts share one place: the first one's.
  return (
    <Popup position={latLngOf(group.members[0])} eventHandlers={events}>
      <FocusFirst>
        <GroupMembers members={group.members} onOpen={onOpen} />
      </FocusFirst>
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
  const [listed, setListed] = useState<Listed | undefined>(undefined);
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
      {listed ? <GroupList listed={listed} onOpen={onOpen} onClose={closeList} /> : null}
    </>
  );
}
