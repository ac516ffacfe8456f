// Single glyphs from Material Design Icons and Ant Design, each set with a glyph table of just the
// glyphs the app draws: the library's sets carry a table of every glyph in their font (Material
// Design Icons' alone is about 180 KB of script).
import createIconSet from '@expo/vector-icons/createIconSet';

export const MaterialCommunityIcon = createIconSet(
  { 'pin-outline': 0xf0931 },
  'material-community',
  // A font file is an asset that only the bundler's require can name.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const AntDesignIcon = createIconSet(
  { close: 0xf430 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
