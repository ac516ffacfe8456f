// The text size a test draws at. React Native's jest set-up reports a window at fontScale 2;
// tests of the normal size ask for 1.
import { Dimensions } from 'react-native';

/** From now until the mocks are restored, the window reports `fontScale` (and `width`, if given). */
export function atFontScale(fontScale: number, width?: number): void {
  const get = Dimensions.get.bind(Dimensions);
  const window = { ...get('window'), fontScale, ...(width === undefined ? null : { width }) };
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => (dim === 'window' ? window : get(dim)));
}
