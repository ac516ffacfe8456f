// The Ionicons glyphs the app draws, in a font of just those glyphs (assets/icons/, made from the
// glyph table by scripts/iconFonts.mjs): the library's font is 390 KB.
import { iconSet } from './iconSet';

import sets from './glyphs.json';

const glyphMap = sets['sk-ionicons'].glyphs;

export type IoniconName = keyof typeof glyphMap;

export const Ionicon = iconSet(
  glyphMap,
  'sk-ionicons',
  // A font file is an asset that only the bundler's require can name.
  require('../../../assets/icons/sk-ionicons.ttf'),
);
