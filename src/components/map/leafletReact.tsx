// The web maps' Leaflet parts as React components: a map, and inside it tile layers, markers and
// popups. Each part makes its Leaflet object once, adds it to the map on mount and takes it off on
// unmount; of its props only those named below reach the object after it is made.
import {
  Map as LeafletMap,
  Marker as LeafletMarker,
  Popup as LeafletPopup,
  TileLayer as LeafletTileLayer,
  type Evented,
  type LatLngBoundsExpression,
  type LatLngExpression,
  type Layer,
  type LeafletEventHandlerFnMap,
  type MapOptions,
  type MarkerOptions,
  type PopupEvent,
  type PopupOptions,
} from 'leaflet';
import {
  createContext,
  startTransition,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/** Where a part is drawn: its map, and the marker a popup inside a marker belongs to. */
type Place = { map: LeafletMap; marker?: LeafletMarker };

const PlaceContext = createContext<Place | undefined>(undefined);

function usePlace(): Place {
  const place = use(PlaceContext);
  if (!place) throw new Error('a map part is drawn outside its map');
  return place;
}

/** The Leaflet map the calling part is drawn in. */
export function useMap(): LeafletMap {
  return usePlace().map;
}

/** Listens to the map's events while mounted. */
export function useMapEvents(handlers: LeafletEventHandlerFnMap): void {
  const map = useMap();
  useEvents(map, handlers);
}

function useEvents(target: Evented, handlers: LeafletEventHandlerFnMap | undefined) {
  useEffect(() => {
    if (!handlers) return undefined;
    target.on(handlers);
    return () => void target.off(handlers);
  }, [target, handlers]);
}

/** Calls `apply` when `value` is no longer the one the object was made with or last given. */
function useChanges<T>(value: T, apply: (value: T) => void) {
  const given = useRef(value);
  useEffect(() => {
    if (given.current === value) return;
    given.current = value;
    apply(value);
  });
}

type MapViewProps = MapOptions & {
  /** The opening view; later bounds do not move the map. */
  bounds: LatLngBoundsExpression;
  style: CSSProperties;
  whenReady?: () => void;
  children?: ReactNode;
};

/** A Leaflet map made with the first props it gets; its parts are drawn once it is made. */
export function MapView({ bounds, style, whenReady, children, ...options }: MapViewProps) {
  const [map, setMap] = useState<LeafletMap | undefined>(undefined);
  const made = useRef<LeafletMap | undefined>(undefined);
  const first = useRef({ bounds, whenReady, options });
  const attach = useCallback((box: HTMLDivElement | null) => {
    if (!box || made.current) return;
    const { bounds: opening, whenReady: ready, options: settings } = first.current;
    made.current = new LeafletMap(box, settings);
    made.current.fitBounds(opening);
    if (ready) made.current.whenReady(ready);
    // The parts (tiles, markers) are drawn in a render of their own, which gives way to input and
    // paints: not in the task that commits the page around the map.
    const map = made.current;
    startTransition(() => setMap(map));
  }, []);
  useEffect(() => () => void map?.remove(), [map]);
  const place = useMemo(() => (map ? { map } : undefined), [map]);
  return (
    <div ref={attach} style={style}>
      {place ? <PlaceContext value={place}>{children}</PlaceContext> : null}
    </div>
  );
}

/** Adds `layer` to the map while mounted, with its event handlers on before it is added. */
function useLayer<T extends Layer>(
  make: () => T,
  handlers: LeafletEventHandlerFnMap | undefined,
): T {
  const { map } = usePlace();
  const [layer] = useState(make);
  useEvents(layer, handlers);
  useEffect(() => {
    map.addLayer(layer);
    return () => void map.removeLayer(layer);
  }, [map, layer]);
  return layer;
}

type Handlers = { eventHandlers?: LeafletEventHandlerFnMap };

/** Tiles from a `{z}/{x}/{y}` address, fixed when the layer is made. */
export function TileLayer({ url, eventHandlers }: Handlers & { url: string }) {
  useLayer(() => new LeafletTileLayer(url), eventHandlers);
  return null;
}

type MarkerProps = MarkerOptions & Handlers & { position: LatLngExpression; children?: ReactNode };

/** A marker; a change of `position` or `icon` moves or redraws it. Its children are its popup. */
export function Marker({ position, eventHandlers, children, ...options }: MarkerProps) {
  const { map } = usePlace();
  const marker = useLayer(() => new LeafletMarker(position, options), eventHandlers);
  useChanges(position, (moved) => marker.setLatLng(moved));
  useChanges(options.icon, (icon) => icon && marker.setIcon(icon));
  const place = useMemo(() => ({ map, marker }), [map, marker]);
  return children ? <PlaceContext value={place}>{children}</PlaceContext> : null;
}

type PopupProps = PopupOptions &
  Handlers & {
    /** Where a popup of its own (outside a marker) opens, at once. */
    position?: LatLngExpression;
    children: ReactNode;
  };

/**
 * A popup: inside a marker it opens when the marker is pressed, else it opens at `position` when
 * mounted. Its children are drawn into it while it is open.
 */
export function Popup({ position, eventHandlers, children, ...options }: PopupProps) {
  const { map, marker } = usePlace();
  const [popup] = useState(() => new LeafletPopup(options, marker));
  const [open, setOpen] = useState(false);
  useEvents(popup, eventHandlers);
  useEffect(() => {
    const opened = (event: PopupEvent) => {
      if (event.popup !== popup) return;
      popup.update();
      setOpen(true);
    };
    const closed = (event: PopupEvent) => {
      if (event.popup === popup) setOpen(false);
    };
    map.on({ popupopen: opened, popupclose: closed });
    if (marker) {
      marker.bindPopup(popup);
    } else {
      if (position) popup.setLatLng(position);
      popup.openOn(map);
    }
    return () => {
      map.off({ popupopen: opened, popupclose: closed });
      marker?.unbindPopup();
      map.removeLayer(popup);
    };
  }, [map, marker, popup, position]);
  // Leaflet sizes and places the popup by its content: again whenever that changes.
  useEffect(() => {
    if (open) popup.update();
  }, [popup, open, children]);
  // Made by Leaflet when the popup first opens; not in its published types.
  const content = (popup as unknown as { _contentNode?: HTMLElement })._contentNode;
  return content ? createPortal(children, content) : null;
}
