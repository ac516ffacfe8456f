// The fonts shipped in assets/icons/ hold every glyph of the glyph table, which is every glyph the
// code can name (the icon sets take their names from it, and TypeScript holds the code to those).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import sets from './glyphs.json';

const shipped = (family: string) => {
  const file = readFileSync(path.join(__dirname, '../../../assets/icons', `${family}.ttf`));
  return parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
};

describe.each(Object.entries(sets))('the shipped %s font', (family, { glyphs }) => {
  const font = shipped(family);

  it.each(Object.entries(glyphs))('draws %s', (_name, codePoint) => {
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
  });
});
