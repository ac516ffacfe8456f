import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Coords } from '../../model/records';
import { StaticMap } from './StaticMap';
import { coordsPosition } from '../../utils/position';

test('shows the location fixed in place, zoomable by pinch only, on a dark map', async () => {
  const { width, height } = Dimensions.get('window');
  await render(<StaticMap coords={{ lat: 50.1, lon: -5.2 }} />);

  const map = screen.getByTestId('map-view');
  expect(map.props.initialRegion).toEqual({
    latitude: 50.1,
    longitude: -5.2,
    latitudeDelta: 0.28,
    longitudeDelta: width / height,
  });
  expect(map.props).toMatchObject({
    scrollEnabled: false,
    pitchEnabled: false,
    rotateEnabled: false,
    zoomEnabled: true,
    zoomControlEnabled: false,
    userInterfaceStyle: 'dark',
    loadingIndicatorColor: '#FFFC0B',
    loadingBackgroundColor: '#000000',
  });
  expect(map.props.customMapStyle.length).toBeGreaterThan(0);

  const markers = screen.getAllByTestId('map-marker');
  expect(markers).toHaveLength(1);
  expect(markers[0].props.coordinate).toEqual({ latitude: 50.1, longitude: -5.2 });
  expect(markers[0].props.image).toBeUndefined();

  expect(screen.getByTestId('static-map')).toHaveStyle({
    width: 250,
    height: 250,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#000000',
  });
});

test('covers the map until it is ready', async () => {
  await render(<StaticMap coords={{ lat: 50.1, lon: -5.2 }} />);
  expect(screen.getByTestId('static-map-loading')).toBeOnTheScreen();
  await act(async () => screen.getByTestId('map-view').props.onMapReady());
  expect(screen.queryByTestId('static-map-loading')).toBeNull();
});

test.each<[string, unknown, boolean]>([
  ['ordinary coordinates', { lat: 50.1, lon: -5.2 }, true],
  ['no coordinates', undefined, false],
  ['a missing longitude', { lat: 50.1 }, false],
  ['text instead of numbers', { lat: '50.1', lon: '-5.2' }, false],
  ['a zero coordinate (not set)', { lat: 0, lon: -5.2 }, false],
  ['off the globe', { lat: 91, lon: -5.2 }, false],
  ['not a number', { lat: Number.NaN, lon: -5.2 }, false],
])('%s', async (_case, coords, drawn) => {
  expect(coordsPosition(coords) !== undefined).toBe(drawn);
  await render(<StaticMap coords={coords as Coords} />);
  expect(screen.queryByTestId('map-view') !== null).toBe(drawn);
});
