// react-native-maps ships no jest mock: its components become plain views that keep their props.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type AnyProps = ViewProps & { children?: ReactNode } & Record<string, unknown>;

/** The map's imperative methods, shared so tests can see what the app asked the map to do. */
export const mapMethods = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };

const MapView = forwardRef<unknown, AnyProps>(function MapView(props, ref) {
  useImperativeHandle(ref, () => mapMethods);
  return <View testID="map-view" {...props} />;
});

export function Marker(props: AnyProps) {
  return <View testID="map-marker" {...props} />;
}

export function Callout(props: AnyProps) {
  return <View testID="map-callout" {...props} />;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export default MapView;
