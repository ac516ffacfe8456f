// The calendar glyphs, drawn from Font Awesome 5's regular face alone (the face the library's
// own FontAwesome5 set draws them in): that set also bundles the solid and brands faces and their
// tables, about 400 KB the app never draws.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = { 'calendar-alt': 0xf073, 'calendar-plus': 0xf271, 'calendar-check': 0xf274 };

export const CalendarIcon = createIconSet(
  glyphMap,
  'FontAwesome5Free-Regular',
  // A font file is an asset that only the bundler's require can name.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
);
