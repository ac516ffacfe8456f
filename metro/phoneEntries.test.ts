// Each phone entry exports every name that the modules it serves import from its package: the app
// (and the other entries) for all of them, and for a package that libraries import, those
// libraries. A name left out would be undefined on phones only, where no test runs the bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { importedNames, partImports, sourcesUnder, type PhonePart } from './sourceImports';

type PhoneEntry = { moduleName: string; file: string; appOnly?: boolean; importers?: string[] };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const entries = require('./phoneEntries') as PhoneEntry[];

const root = dirname(__dirname);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const parts = require('./phoneParts') as PhonePart[];
// Modules phones never load: stand-ins take their place.
const partModules = new Set(parts.flatMap(partImports).map(({ module }) => module));

/** The modules `file` imports by a relative path. */
const relativeImports = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/from\s+['"](\.[^'"]+)['"]/g)].map(([, request]) => {
    try {
      return require.resolve(join(dirname(file), request));
    } catch {
      return request; // a platform twin (`./x` for x.native.js) or a picture
    }
  });

/** Of `files`, those that only left-out modules (or modules only they import) import. */
function leftOut(files: string[]): Set<string> {
  const gone = new Set(files.filter((file) => partModules.has(file)));
  const imports = new Map(files.map((file) => [file, relativeImports(file)]));
  for (let grew = true; grew;) {
    grew = false;
    for (const file of files) {
      const importers = files.filter((other) => imports.get(other)?.includes(file));
      if (!gone.has(file) && importers.length > 0 && importers.every((other) => gone.has(other))) {
        gone.add(file);
        grew = true;
      }
    }
  }
  return gone;
}

/** A package's own modules, less its index when a phone entry stands in for that, and parts. */
function librarySources(name: string): string[] {
  const main = require.resolve(name);
  const replaced = entries.some((entry) => entry.moduleName === name);
  const files = sourcesUnder(dirname(main));
  const gone = leftOut(files);
  return files.filter((file) => !(replaced && file === main) && !gone.has(file));
}

type Origin = { file: string; name: string } | undefined;

/** Where an import leads on phones: a package with a phone entry for every importer, there. */
function resolveFrom(file: string, request: string): string {
  const entry = entries.find((candidate) => candidate.moduleName === request && !candidate.appOnly);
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

const entrySources = readdirSync(__dirname)
  .filter((name) => name.endsWith('PhoneEntry.js'))
  .map((name) => join(__dirname, name));
const appSources = [
  ...sourcesUnder(join(root, 'src')),
  join(root, 'App.tsx'),
  join(root, 'index.ts'),
];

describe.each(entries)('the phone entry for $moduleName', (entry) => {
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
