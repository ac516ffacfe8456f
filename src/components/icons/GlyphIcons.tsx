// Single glyphs from Material Design Icons and Ant Design, each in a font of just the glyphs the
// app draws (assets/icons/, made from the glyph table by scripts/iconFonts.mjs): the library's
// fonts are 1.3 MB and 130 KB, and its sets carry a table of every glyph.
import { iconSet } from './iconSet';

import sets from './glyphs.json';

export const MaterialCommunityIcon = iconSet(
  sets['sk-material-community'].glyphs,
  'sk-material-community',
  // A font file is an asset that only the bundler's require can name.
  require('../../../assets/icons/sk-material-community.ttf'),
);

export const AntDesignIcon = iconSet(
  sets['sk-anticon'].glyphs,
  'sk-anticon',
  require('../../../assets/icons/sk-anticon.ttf'),
);
