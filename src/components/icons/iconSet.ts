// The app's icon sets: @expo/vector-icons' sets, with their font load made quiet. A set's icon
// loads its font when it mounts and leaves a refusal unhandled (a first visit without a network,
// a font the web worker has not kept yet): here it is logged once per font and the icons of that
// font stay blank, while the rest of the app goes on.
import createIconSet from '@expo/vector-icons/createIconSet';

import { error } from '../../services/log';

const failedFonts = new Set<string>();

// The entry point does not pass on the library's type names.
type IconSet<G extends string, FN extends string> = ReturnType<typeof createIconSet<G, FN>>;
type GlyphMap<G extends string> = Parameters<typeof createIconSet<G, string>>[0];

export function iconSet<G extends string, FN extends string>(
  glyphs: GlyphMap<G>,
  fontName: FN,
  font: number,
): IconSet<G, FN> {
  const LoudIcon = createIconSet(glyphs, fontName, font);
  class QuietIcon extends LoudIcon {
    componentDidMount() {
      // The library's componentDidMount is async; React drops the promise it returns.
      const loading = super.componentDidMount?.() as Promise<void> | undefined;
      loading?.catch((e: unknown) => {
        if (failedFonts.has(fontName)) return;
        failedFonts.add(fontName);
        error(`icon font ${fontName} failed to load`, e);
      });
    }

    render() {
      // In a browser the font counts as loaded once its face is declared, even when the face
      // then failed: a glyph drawn now would show as a box.
      return failedFonts.has(fontName) ? null : super.render();
    }
  }
  // The class keeps the set's statics (glyph map, font, Button) through its prototype.
  return QuietIcon as unknown as IconSet<G, FN>;
}
