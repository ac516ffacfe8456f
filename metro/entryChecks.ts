// The check each package entry in this folder passes: it exports every name that the modules it
// serves import from its package: the app (and the other entries) for all of them, and for a
// package that libraries import, those libraries. A name left out would be undefined in the
// bundle only, where no test runs it. `platform` names the build; `otherPlatforms` matches the
// files that build never loads.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { importedNames } from './sourceImports';

export type PackageEntry = {
  moduleName: string;
  file: string;
  appOnly?: boolean;
  importers?: string[];
};

export function describeEntries(
  platform: string,
  entries: PackageEntry[],
  otherPlatforms: RegExp,
): void {
  const root = dirname(__dirname);

  /** Source files under `dir`, as the build loads them (no tests, other platforms' twins, jest twins, or previews). */
  function sourcesUnder(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.(js|tsx?)$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name))
      .filter(
        (file) =>
          !otherPlatforms.test(file) &&
          !/(\.test\.|\.d\.ts$|__mocks__|[/\\]unstable[/\\])/.test(file),
      );
  }

  /** A package's own modules, and not its index when an entry stands in for that. */
  function librarySources(name: string): string[] {
    const main = require.resolve(name);
    const replaced = entries.some((entry) => entry.moduleName === name);
    return sourcesUnder(dirname(main)).filter((file) => !(replaced && file === main));
  }

  type Origin = { file: string; name: string } | undefined;

  /** Where an import leads in the build: a package with an entry for every importer, there. */
  function resolveFrom(file: string, request: string): string {
    const entry = entries.find(
      (candidate) => candidate.moduleName === request && !candidate.appOnly,
    );
    if (entry) return join(__dirname, entry.file);
    return require.resolve(request.startsWith('.') ? join(dirname(file), request) : request);
  }

  /** What a module exports: each name with the module and name it re-exports, if it does. */
  function exportsOf(file: string): Map<string, Origin> {
    const source = readFileSync(file, 'utf8');
    const names = new Map<string, Origin>();
    for (const [, list, request] of source.matchAll(
      /export\s+\{([^}]*)\}(?:\s+from\s+'([^']+)')?/g,
    )) {
      for (const part of list
        .split(',')
        .map((text) => text.trim())
        .filter(Boolean)) {
        const [name, alias = name] = part.split(/\s+as\s+/);
        names.set(alias, request ? { file: resolveFrom(file, request), name } : undefined);
      }
    }
    for (const [, name] of source.matchAll(
      /export\s+(?:const|let|var|(?:async\s+)?function|class)\s+(\w+)/g,
    )) {
      names.set(name, undefined);
    }
    for (const [, request] of source.matchAll(/export\s+\*\s+from\s+'([^']+)'/g)) {
      for (const [name, origin] of exportsOf(resolveFrom(file, request))) names.set(name, origin);
    }
    return names;
  }

  /** Whether the module at `file` exports `name`, itself or through a re-export of everything. */
  function moduleExports(file: string, name: string): boolean {
    const source = readFileSync(file, 'utf8');
    const declared =
      name === 'default'
        ? /export\s+default\b|export\s*\{[^}]*\bas\s+default\b/
        : new RegExp(
            `export\\s+(?:declare\\s+)?(?:const|let|var|(?:async\\s+)?function|class|enum)\\s+${name}\\b|export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`,
          );
    if (declared.test(source)) return true;
    return [...source.matchAll(/export\s+\*\s+from\s+['"]([^'"]+)['"]/g)].some(([, request]) =>
      moduleExports(resolveFrom(file, request), name),
    );
  }

  const entrySources = [...new Set(entries.map((entry) => join(__dirname, entry.file)))];
  const appSources = [
    ...sourcesUnder(join(root, 'src')),
    join(root, 'App.tsx'),
    join(root, 'index.ts'),
  ];

  describe.each(entries)(`the ${platform} entry for $moduleName`, (entry) => {
    const sources = [...appSources, ...(entry.importers ?? []).flatMap(librarySources)];
    const namesIn = (files: string[]) =>
      files.flatMap((file) => importedNames(readFileSync(file, 'utf8'), entry.moduleName));
    // Another entry's re-export of everything takes what this one has.
    const fromEntries = namesIn(entrySources).filter((name) => name !== '*');
    const wanted = [...new Set([...namesIn(sources), ...fromEntries])].sort();

    it('serves imports the package is really asked for', () => {
      expect(wanted.length).toBeGreaterThan(0);
      // An entry cannot serve a library's re-export of everything.
      expect(wanted).not.toContain('*');
    });

    it('exports every name they import, each from a module that has it', () => {
      const exported = exportsOf(join(__dirname, entry.file));
      expect(wanted.filter((name) => !exported.has(name))).toEqual([]);
      const unresolved = [...exported].filter(
        ([name, origin]) => origin && !moduleExports(origin.file, origin.name),
      );
      expect(unresolved.map(([name]) => name)).toEqual([]);
    });
  });
}
