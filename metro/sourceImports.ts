// What the phone build's checks read from source files: which files phones load, and what a file
// imports from a module.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Source files under `dir`, as phones load them (no tests, web twins, jest twins, or previews). */
export function sourcesUnder(dir: string): string[] {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|tsx?)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/(\.test\.|\.web\.|\.d\.ts$|__mocks__|[/\\]unstable[/\\])/.test(file));
  // A module with a native twin (x.js beside x.native.js) is the one phones skip.
  const all = new Set(files);
  return files.filter((file) => !all.has(file.replace(/\.(js|tsx?)$/, '.native.$1')));
}

const escape = (text: string) => text.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');

/** The value names `source` takes from `moduleName` (types left out; `*` for a re-export of all). */
export function importedNames(source: string, moduleName: string): string[] {
  const from = `\\s+from\\s+['"]${escape(moduleName)}['"]`;
  const names: string[] = [];
  const braces = (list: string) =>
    list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]);
  for (const [, clause] of source.matchAll(
    new RegExp(`import\\s+(?!type\\s)([^;]*?)${from}`, 'g'),
  )) {
    const named = /\{([^}]*)\}/.exec(clause);
    if (named) names.push(...braces(named[1]));
    const rest = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    const namespace = /\*\s+as\s+(\w+)/.exec(rest);
    if (namespace) {
      const uses = source.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g'));
      names.push(...[...uses].map(([, name]) => name));
    } else if (rest !== '') names.push('default');
  }
  for (const [, list] of source.matchAll(new RegExp(`export\\s+\\{([^}]*)\\}${from}`, 'g'))) {
    names.push(...braces(list));
  }
  if (new RegExp(`export\\s+\\*${from}`).test(source)) names.push('*');
  return names;
}

export type PhonePart = { within: string; requests: string[]; file: string; unused: RegExp[] };

/** Where each of a phone part's requests is made in its package: the importer and the module. */
export function partImports(
  part: PhonePart,
): { importer: string; request: string; module: string }[] {
  const folder = join(dirname(require.resolve('expo/package.json')), '..', part.within);
  return sourcesUnder(folder).flatMap((importer) => {
    const source = readFileSync(importer, 'utf8');
    return part.requests
      .filter((request) => new RegExp(`from\\s+['"]${escape(request)}['"]`).test(source))
      .map((request) => ({
        importer,
        request,
        module: require.resolve(join(dirname(importer), request)),
      }));
  });
}
