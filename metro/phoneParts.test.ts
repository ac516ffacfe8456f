// The phone stand-ins for parts of packages (metro/phoneParts.js): each request is still made in
// its package (a renamed module would quietly load the real one again), each stand-in exports
// every name the package takes from what it replaces, and the app does none of what they leave out.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { importedNames, partImports, sourcesUnder, type PhonePart } from './sourceImports';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module for Metro
const parts = require('./phoneParts') as PhonePart[];

const root = dirname(__dirname);
const appSources = [...sourcesUnder(join(root, 'src')), join(root, 'App.tsx')].map((file) => ({
  file,
  source: readFileSync(file, 'utf8'),
}));

const declaredNames = (source: string) =>
  [...source.matchAll(/export\s+(?:const|let|(?:async\s+)?function|class)\s+(\w+)/g)].map(
    ([, name]) => name,
  );

describe.each(parts)('the phone stand-in $file', (part) => {
  const imports = partImports(part);
  const standIn = readFileSync(join(__dirname, part.file), 'utf8');

  it('replaces requests its package makes', () => {
    const made = new Set(imports.map(({ request }) => request));
    expect(part.requests.filter((request) => !made.has(request))).toEqual([]);
  });

  it('exports every name the package takes from the modules it replaces', () => {
    // A re-export of everything takes every name the module declares.
    const wanted = imports.flatMap(({ importer, request, module }) =>
      importedNames(readFileSync(importer, 'utf8'), request).flatMap((name) =>
        name === '*' ? declaredNames(readFileSync(module, 'utf8')) : [name],
      ),
    );
    const exported = new Set(declaredNames(standIn));
    const missing = wanted.filter((name) => !exported.has(name));
    expect(missing).toEqual([]);
  });

  it('stands for nothing the app does', () => {
    const uses = appSources.filter(({ source }) =>
      part.unused.some((pattern) => pattern.test(source)),
    );
    expect(uses.map(({ file }) => file)).toEqual([]);
  });
});

describe("the library's tab bar height on phones", () => {
  it('is worked out by the library’s own code', () => {
    const library = readFileSync(
      join(root, 'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js'),
      'utf8',
    );
    // From its constants to its tab bar, less what only the tab bar itself uses.
    const kept = library
      .slice(library.indexOf('const TABBAR_HEIGHT_UIKIT ='), library.indexOf('export function'))
      .replace(/^const (SPACING_\w+|useNativeDriver) = .*\n/gm, '')
      .trim();
    expect(kept).toMatch(/export const getTabBarHeight/);
    // Formatting aside (the stand-in is formatted as the project's code is).
    const squash = (code: string) => code.replace(/[\s,;()]/g, '').replace(/"/g, "'");
    const standIn = readFileSync(join(__dirname, 'tabBarPhoneStandIn.js'), 'utf8');
    expect(squash(standIn)).toContain(squash(kept));
  });
});

describe("the library's screen header on phones", () => {
  const libraries = ['@react-navigation/bottom-tabs', '@react-navigation/native-stack'].flatMap(
    (name) => sourcesUnder(dirname(require.resolve(name))),
  );

  it('is asked for only by the tab view, and the app’s tabs show no header', () => {
    const importers = libraries.filter((file) =>
      importedNames(readFileSync(file, 'utf8'), '@react-navigation/elements').includes('Header'),
    );
    expect(importers.map((file) => file.split('lib/module/')[1])).toEqual([
      'views/BottomTabView.js',
    ]);
    const shown = appSources.flatMap(({ source }) => [...source.matchAll(/headerShown:\s*(\w+)/g)]);
    expect(shown.map(([, value]) => value)).toEqual(['false']);
    const tabs = readFileSync(join(root, 'src/navigation/AppTabs.tsx'), 'utf8');
    expect(tabs).toMatch(/screenOptions=\{\{[^}]*headerShown: false/);
  });
});
