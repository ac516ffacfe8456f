// The icon fonts the app ships: each a subset of its library font holding only the glyphs of the
// app's glyph table (src/components/icons/glyphs.json), so phones and the web carry a few KB
// rather than 1.9 MB of fonts. Run before every web build (`npm run build:web`) and whenever the
// table changes (`npm run icons`); the results are kept in assets/icons/ for phone builds, and a
// jest test checks that every glyph of the table is in its shipped font.
//
//   node scripts/iconFonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const TABLE = path.join(root, 'src/components/icons/glyphs.json');
const OUT = path.join(root, 'assets/icons');

/** Writes assets/icons/<family>.ttf for each set; resolves with each one's size before and after. */
export async function writeIconFonts() {
  const sets = JSON.parse(readFileSync(TABLE, 'utf8'));
  const sizes = [];
  for (const [family, { source, glyphs }] of Object.entries(sets)) {
    const full = readFileSync(path.join(root, SOURCES, source));
    const text = Object.values(glyphs)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(path.join(OUT, `${family}.ttf`), subset);
    sizes.push({ family, from: full.length, to: subset.length });
  }
  return sizes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { family, from, to } of await writeIconFonts()) {
    console.log(`${family}: ${Math.round(from / 1024)} KB -> ${(to / 1024).toFixed(1)} KB`);
  }
}
