// The Ionicons glyphs the app draws, with a glyph table of just those: the library's set carries
// a table of every glyph in the font.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = {
  notifications: 0xf475,
  'notifications-off-outline': 0xf47d,
  star: 0xf595,
  'star-outline': 0xf599,
  'camera-outline': 0xf1dc,
  checkbox: 0xf21a,
  'square-outline': 0xf593,
  close: 0xf24a,
};

export type IoniconName = keyof typeof glyphMap;

export const Ionicon = createIconSet(
  glyphMap,
  'ionicons',
  // A font file is an asset that only the bundler's require can name.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
