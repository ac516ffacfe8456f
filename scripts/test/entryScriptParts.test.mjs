// The web export's entry bundle cut into parts: run in the page's order, the parts do what the one
// script did, each is marked for eager compiling, and their source maps still point at the sources.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, PART_BYTES, splitEntryScript } from '../entryScriptParts.mjs';

const JS = '_expo/static/js/web';
const ENTRY = `/${JS}/index-0123abcd`;
const RUNTIME = `/${JS}/__expo-metro-runtime-77`;
const SHARED = `/${JS}/__common-88`;
// Enough of Metro's module runtime for the fixture: define, and require once.
const MODULE_RUNTIME = `var defined = {}; var done = {};
function __d(factory, id) { defined[id] = factory; }
function __r(id) {
  if (!(id in done)) { done[id] = { exports: {} }; defined[id](globalThis, __r, 0, 0, done[id], done[id].exports, []); }
  return done[id].exports;
}`;

const section = (line, source) => ({
  offset: { line, column: 0 },
  map: { version: 3, sources: [source], names: [], mappings: 'AAAA' },
});
const MODULES = 120;

/**
 * A small Metro-like export: `MODULES` modules of about 7 KB (one with a template text whose
 * lines look like module definitions), module 0 requiring the others in turn, a sectioned source
 * map with a section per module, and the map's chunk.
 */
function exportFixture() {
  const dir = mkdtempSync(path.join(tmpdir(), 'entry-parts-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  const lines = [];
  const sections = [];
  const define = (id, body) => {
    sections.push(section(lines.length, `/module${id}.js`));
    lines.push(`__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`);
  };
  const requires = Array.from({ length: MODULES - 1 }, (_, k) => `r(${k + 1});`).join('');
  define(0, `g.order=[r(500)&&g.shared];${requires}`);
  for (let id = 1; id < MODULES; id++) {
    const text = id === 60 ? '`\n__d(function(){},99,[]);\n`' : JSON.stringify('x'.repeat(7000));
    define(id, `g.order.push(${id});e.text=${text};`);
  }
  lines.push('__r(0);');
  const code = `${lines.join('\n')}\n//# sourceMappingURL=index-0123abcd.js.map\n//# debugId=abc`;
  // The template text spans two more lines: later sections start that much lower.
  for (const section of sections.slice(61)) section.offset.line += 2;
  writeFileSync(path.join(dir, `${ENTRY}.js`), code);
  writeFileSync(path.join(dir, `${ENTRY}.js.map`), JSON.stringify({ version: 3, sections }));
  // Metro's runtime and the shared chunk, which the page runs before the entry: the runtime's
  // source map is a plain one, the chunk's has sections.
  writeFileSync(
    path.join(dir, `${RUNTIME}.js`),
    `${MODULE_RUNTIME}\n//# sourceMappingURL=r.js.map`,
  );
  writeFileSync(
    path.join(dir, `${RUNTIME}.js.map`),
    JSON.stringify({ version: 3, sources: ['/runtime.js'], names: [], mappings: 'AAAA' }),
  );
  writeFileSync(path.join(dir, `${SHARED}.js`), '__d(function(g,r,i,a,m,e,d){g.shared=1},500,[]);');
  writeFileSync(
    path.join(dir, `${SHARED}.js.map`),
    JSON.stringify({ version: 3, sections: [section(0, '/module500.js')] }),
  );
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><script src="${RUNTIME}.js" defer></script>` +
      `<script src="${SHARED}.js" defer></script>` +
      `<script src="${ENTRY}.js" defer></script></head><body></body></html>`,
  );
  writeFileSync(path.join(dir, JS, 'leafletMaps-77aa.js'), '__d(function(){},900,[]);');
  writeFileSync(
    path.join(dir, JS, 'leafletMaps-77aa.js.map'),
    JSON.stringify({ version: 3, sources: ['/map.js'], names: [], mappings: 'AAAA' }),
  );
  return { dir, code };
}

/** Runs scripts in one context; returns its global. */
function run(scripts) {
  const context = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, context);
  return context;
}

test('the parts, run in the page order, do what the entry did; each is marked and whole', () => {
  const { dir, code } = exportFixture();
  try {
    const parts = splitEntryScript(dir);
    const expected = Math.ceil(code.replace(/\n\/\/# [^\n]*/g, '').length / PART_BYTES);
    assert.equal(parts.length, expected);
    assert.ok(parts.length >= 3);

    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const tags = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(([, s]) => s);
    assert.deepEqual(tags, parts);
    for (const folded of [ENTRY, RUNTIME, SHARED]) {
      assert.equal(existsSync(path.join(dir, `${folded}.js`)), false);
      assert.equal(existsSync(path.join(dir, `${folded}.js.map`)), false);
    }

    const texts = parts.map((part) => readFileSync(path.join(dir, part), 'utf8'));
    const sizes = texts.map((text) => text.length);
    for (const size of sizes) assert.ok(size < 1.5 * (code.length / parts.length), `${sizes}`);
    assert.ok(texts[0].startsWith(`${COMPILE_HINT}\nvar defined`), texts[0].slice(0, 60));
    for (const text of texts.slice(1)) {
      assert.ok(text.startsWith(`${COMPILE_HINT}\n__d(function(`), text.slice(0, 60));
    }
    for (const text of texts) assert.equal(/debugId|sourceMappingURL=r\.js/.test(text), false);
    const result = run(texts);
    assert.deepEqual(
      [...result.order],
      [1, ...Array.from({ length: MODULES - 1 }, (_, k) => k + 1)],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("each part's source map puts every module on its own line of that part", () => {
  const { dir } = exportFixture();
  try {
    const seen = [];
    for (const part of splitEntryScript(dir)) {
      const file = path.join(dir, part);
      const lines = readFileSync(file, 'utf8').split('\n');
      assert.match(lines[lines.length - 1], new RegExp(`sourceMappingURL=${path.basename(part)}`));
      const { sections } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      for (const { offset, map } of sections) {
        if (map.sources[0] === '/runtime.js') {
          assert.equal(lines[offset.line], 'var defined = {}; var done = {};');
          seen.push('runtime');
          continue;
        }
        const id = Number(/module(\d+)/.exec(map.sources[0])[1]);
        assert.ok(lines[offset.line].startsWith('__d(function('), `${part}:${offset.line}`);
        assert.ok(lines[offset.line].endsWith(`},${id},[]);`) || id === 60, `${id}`);
        seen.push(id);
      }
    }
    assert.deepEqual(seen, ['runtime', 500, ...Array.from({ length: MODULES }, (_, k) => k)]);

    const chunk = path.join(dir, JS, 'leafletMaps-77aa.js');
    assert.ok(readFileSync(chunk, 'utf8').startsWith(`${COMPILE_HINT}\n__d(`));
    assert.equal(JSON.parse(readFileSync(`${chunk}.map`, 'utf8')).mappings, ';AAAA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
