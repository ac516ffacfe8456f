// What the app takes from react-native-maps on phones (metro.config.js points the app's imports of
// the package here): the map, its markers and their callouts. The package's index also loads
// every other overlay (polylines, polygons, circles, heat maps, tiles, GeoJSON).
export { default } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { default as Callout } from 'react-native-maps/src/MapCallout';
