// The web's two Leaflet maps, in one module behind one dynamic import (see maps.web.tsx): both
// come from the same chunk, so Leaflet is in that chunk alone.
export { InteractiveMap } from './InteractiveMap';
export { StaticMap } from './StaticMap';
