// Where a web export's bytes go: Metro's source map of each chunk has one section per module, each
// module on lines of its own, so a module's share is the length of its lines.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type SectionedMap = { sections: { offset: { line: number }; map: { sources: string[] } }[] };

/**
 * The package a module path belongs to (the innermost node_modules entry; a module built into
 * node_modules/.cache/<package>-<what> counts as that package's), else "app".
 */
function ownerOf(source: string): string {
  const built = /node_modules\/\.cache\/([^/]+?)-[^/-]+\//.exec(source);
  if (built) return built[1];
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return packages.length > 0 ? packages[packages.length - 1][1] : 'app';
}

export type Chunk = {
  /** Path inside the export. */
  path: string;
  bytes: number;
  /** Bytes per package, largest first. */
  owners: [owner: string, bytes: number][];
};

const jsDir = '_expo/static/js/web';

/** Every web chunk of an export with its bytes per package; each needs its source map. */
export function chunkComposition(outDir: string): Chunk[] {
  const dir = join(outDir, jsDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const file = join(dir, name);
      if (!existsSync(`${file}.map`)) throw new Error(`no source map beside ${file}`);
      const lines = readFileSync(file, 'utf8').split('\n');
      const { sections } = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SectionedMap;
      const owners = new Map<string, number>();
      sections.forEach((section, i) => {
        const end = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
        let bytes = 0;
        for (let line = section.offset.line; line < end; line++) bytes += lines[line].length + 1;
        const owner = ownerOf(section.map.sources[0] ?? '');
        owners.set(owner, (owners.get(owner) ?? 0) + bytes);
      });
      const sorted = [...owners].sort((a, b) => b[1] - a[1]);
      return {
        path: `${jsDir}/${name}`,
        bytes: sorted.reduce((total, [, bytes]) => total + bytes, 0),
        owners: sorted,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** Bytes per package over the given chunks, largest first. */
export function mergedOwners(chunks: Chunk[]): [owner: string, bytes: number][] {
  const owners = new Map<string, number>();
  for (const chunk of chunks) {
    for (const [owner, bytes] of chunk.owners) owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  return [...owners].sort((a, b) => b[1] - a[1]);
}
