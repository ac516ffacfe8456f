// Where a web bundle's bytes go: Metro's source map has one section per module, each module on
// lines of its own, so a module's share is the length of its lines.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type SectionedMap = { sections: { offset: { line: number }; map: { sources: string[] } }[] };

/** The package a module path belongs to (the innermost node_modules entry), else "app". */
function ownerOf(source: string): string {
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return packages.length > 0 ? packages[packages.length - 1][1] : 'app';
}

/** Bytes of the web bundle per package, largest first. */
export function bundleComposition(outDir: string): [owner: string, bytes: number][] {
  const jsDir = join(outDir, '_expo/static/js/web');
  const bundle = readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (!bundle || !readdirSync(jsDir).includes(`${bundle}.map`)) {
    throw new Error(`no web bundle with a source map in ${jsDir}`);
  }
  const lines = readFileSync(join(jsDir, bundle), 'utf8').split('\n');
  const { sections } = JSON.parse(
    readFileSync(join(jsDir, `${bundle}.map`), 'utf8'),
  ) as SectionedMap;
  const owners = new Map<string, number>();
  sections.forEach((section, i) => {
    const end = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
    let bytes = 0;
    for (let line = section.offset.line; line < end; line++) bytes += lines[line].length + 1;
    const owner = ownerOf(section.map.sources[0] ?? '');
    owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  });
  return [...owners].sort((a, b) => b[1] - a[1]);
}
