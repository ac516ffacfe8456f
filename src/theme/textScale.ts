// The user's text size against the normal one. A phone scales text by its system setting itself;
// the layouts that must make room for larger text read the scale here.
import { useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

export const useFontScale = (): number => useWindowDimensions().fontScale;

/** On a phone the platform scales text itself: the style stays as it is. */
export function useScaledTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  return style;
}
