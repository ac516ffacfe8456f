// The two maps as the screens take them. On a phone they are the native maps themselves; the web
// loads its Leaflet maps in a chunk of their own (maps.web.tsx). Named .tsx like that twin: Metro
// looks for a platform file extension by extension, in order.
export { InteractiveMap } from './InteractiveMap';
export { StaticMap } from './StaticMap';
