// The calendar glyphs, from Font Awesome 5's regular face, in a font of just these glyphs
// (assets/icons/, made from the glyph table by scripts/iconFonts.mjs).
import { iconSet } from './iconSet';

import sets from './glyphs.json';

export const CalendarIcon = iconSet(
  sets['sk-fa5-regular'].glyphs,
  'sk-fa5-regular',
  // A font file is an asset that only the bundler's require can name.
  require('../../../assets/icons/sk-fa5-regular.ttf'),
);
