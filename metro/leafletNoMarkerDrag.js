// Leaflet's marker drag handler, left out of the web maps' Leaflet: no marker there is dragged, and
// a marker without the handler draws and takes presses as before (Leaflet's Marker checks for it).
export const MarkerDrag = undefined;
