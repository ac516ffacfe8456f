// The part of opentype.js the icon font test reads (the package ships no types).
declare module 'opentype.js' {
  type Glyph = { index: number; path: { commands: unknown[] } };
  export function parse(buffer: ArrayBuffer): { charToGlyph(char: string): Glyph };
}
