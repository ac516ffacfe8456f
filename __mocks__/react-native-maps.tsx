// react-native-maps ships no jest mock: its components become plain views that keep their props.
import { Component, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type AnyProps = ViewProps & { children?: ReactNode } & Record<string, unknown>;

/** The map's imperative methods, shared so tests can see what the app asked the map to do. */
export const mapMethods = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };

/** A class, like the library's own map (whose native view is reached through the instance). */
class MapView extends Component<AnyProps> {
  animateToRegion = mapMethods.animateToRegion;
  fitToCoordinates = mapMethods.fitToCoordinates;
  render() {
    return <View testID="map-view" {...this.props} />;
  }
}

export function Marker(props: AnyProps) {
  return <View testID="map-marker" {...props} />;
}

export function Callout(props: AnyProps) {
  return <View testID="map-callout" {...props} />;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export default MapView;
