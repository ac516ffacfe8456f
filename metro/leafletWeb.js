// Leaflet for the web maps, built from its own ES modules with only the parts they use: the map
// with every interaction handler (drag, keyboard, touch and box zoom, double click and wheel zoom,
// the touch-hold tap), tile layers, markers with image and div icons, popups and the zoom buttons.
// Left out: vector layers and their renderers, GeoJSON, image/video overlays, tooltips, the
// layer, scale and credit controls (the maps draw the tiles' credit themselves) and the other
// projections. Each handler and control registers itself on the map class when its module runs
// (Map.addInitHook), so importing the module is what keeps it.
import 'leaflet/src/map/handler/Map.BoxZoom';
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.Keyboard';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.TapHold';
import 'leaflet/src/map/handler/Map.TouchZoom';
import 'leaflet/src/control/Control.Zoom';

export { Map } from 'leaflet/src/map/Map';
export { DivIcon, divIcon } from 'leaflet/src/layer/marker/DivIcon';
export { Icon, icon } from 'leaflet/src/layer/marker/Icon';
export { Marker } from 'leaflet/src/layer/marker/Marker';
export { Popup } from 'leaflet/src/layer/Popup';
export { TileLayer } from 'leaflet/src/layer/tile/TileLayer';
export { LatLngBounds, toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds';
export { Point, toPoint as point } from 'leaflet/src/geometry/Point';
