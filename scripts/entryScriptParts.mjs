// The web export's entry bundle as several scripts, each marked for eager compiling, so that a
// browser compiles the code the first screen runs on background threads while the bytes arrive.
//
// Metro writes the entry as one script of about 850 KB. Chromium compiles a script's top level on
// one background thread as it streams in, but every function inside is compiled lazily, on the
// main thread, the first time it runs - and at start-up nearly all of them run: the modules'
// bodies, React, the navigation, the first screen. `//# allFunctionsCalledOnLoad` asks for all of
// them up front, on the streaming thread; on one script that thread then finishes long after the
// bytes have arrived. Cut into parts, the parts compile side by side. The parts are plain scripts
// in the page's order with `defer`, so they run one after the other as the single script did;
// browsers without the hint run them as they are. Metro's runtime and the shared chunk, two small
// scripts the page runs just before the entry, go into the first part: two requests fewer.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'acorn';

/**
 * About this much of the entry per part; the entry of today makes three. Six started no sooner in
 * the start-up benchmark, and a part that runs as a short task (under 10 ms) is one Lighthouse's
 * simulated load cannot place: it then counts that part as holding up the largest paint.
 */
export const PART_BYTES = 300 * 1024;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+)\.js" defer><\/script>/;
const MAP_CHUNK = /^leafletMaps-[0-9a-f]+\.js$/;
// The comments Metro ends a script with when it writes a source map beside it.
const MAP_COMMENTS = /\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g;

/**
 * Where to cut `code` into about `parts` pieces of equal size: offsets of top-level statements
 * (Metro's module definitions), each at the start of a line, so a part is whole modules.
 */
export function cutPoints(code, parts) {
  const starts = parse(code, { ecmaVersion: 'latest', sourceType: 'script' })
    .body.map((statement) => statement.start)
    .filter((start) => start > 0 && code[start - 1] === '\n');
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const wanted = (k * code.length) / parts;
    const after = starts.filter((start) => start > (cuts[cuts.length - 1] ?? 0));
    if (after.length === 0) break;
    cuts.push(
      after.reduce((best, start) =>
        Math.abs(start - wanted) < Math.abs(best - wanted) ? start : best,
      ),
    );
  }
  return cuts;
}

/**
 * The part of a sectioned source map (Metro's: a section per module) for the lines
 * [`fromLine`, `toLine`) of its script, shifted down by `shift` lines.
 */
function partMap(map, fromLine, toLine, shift) {
  return {
    version: map.version,
    sections: map.sections
      .filter(({ offset }) => offset.line >= fromLine && offset.line < toLine)
      .map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line - fromLine + shift },
      })),
  };
}

const linesIn = (text) => text.split('\n').length - 1;

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The sections of a source map (sectioned or plain) whose script starts at `line` of another. */
const sectionsAt = (map, line) =>
  map.sections ? partMap(map, 0, Infinity, line).sections : [{ offset: { line, column: 0 }, map }];

/** A source map (sectioned or plain) for its script with `lines` more lines at its top. */
function shiftedMap(map, lines) {
  if (!map.sections) return { ...map, mappings: ';'.repeat(lines) + map.mappings };
  return partMap(map, 0, Infinity, lines);
}

const PAGE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+)\.js" defer><\/script>/g;

/**
 * The scripts the page loads up to its entry (Metro's runtime, the shared chunk, the entry), as
 * one text with one source map (when each has its own).
 */
function pageScripts(outDir, page, entry) {
  const tags = [];
  for (const match of page.matchAll(PAGE_SCRIPT)) {
    tags.push({ tag: match[0], site: match[1] });
    if (match[1] === entry) break;
  }
  let code = '';
  let sections = [];
  for (const { site } of tags) {
    const file = path.join(outDir, `${site}.js`);
    const text = readFileSync(file, 'utf8').replace(MAP_COMMENTS, '');
    const line = linesIn(code);
    const map = sections && existsSync(`${file}.map`) ? readJson(`${file}.map`) : undefined;
    sections = map ? [...sections, ...sectionsAt(map, line)] : undefined;
    code += text.endsWith('\n') ? text : `${text}\n`;
  }
  return { tags, code: code.replace(/\n$/, ''), map: sections && { version: 3, sections } };
}

/**
 * Replaces the scripts the export's page loads (Metro's runtime, the shared chunk and the entry,
 * which run one after the other) with the entry's parts (`index-<hash>-<n>.js`, with source maps
 * when each script had one), and marks the map's chunk for eager compiling too: the first screen
 * runs it as soon as it has arrived. Returns the parts' site paths.
 */
export function splitEntryScript(outDir) {
  const pageFile = path.join(outDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const tag = ENTRY_TAG.exec(page);
  if (!tag) throw new Error(`no entry script in ${pageFile}`);
  const entry = tag[1];
  const { tags, code, map } = pageScripts(outDir, page, entry);

  const bounds = [0, ...cutPoints(code, Math.ceil(code.length / PART_BYTES)), code.length];
  const sites = [];
  let line = 0;
  for (let i = 0; i + 1 < bounds.length; i++) {
    const text = code.slice(bounds[i], bounds[i + 1]);
    const name = `${entry}-${i + 1}.js`;
    const partFile = path.join(outDir, name);
    const lines = linesIn(text);
    const last = i + 2 === bounds.length;
    let body = `${COMPILE_HINT}\n${text}`;
    if (map) {
      const toLine = last ? Infinity : line + lines;
      writeFileSync(`${partFile}.map`, JSON.stringify(partMap(map, line, toLine, 1)));
      body += `${text.endsWith('\n') ? '' : '\n'}//# sourceMappingURL=${path.basename(name)}.map`;
    }
    writeFileSync(partFile, body);
    sites.push(name);
    line += lines;
  }
  // The parts take the first script's place; the others go.
  const [first, ...folded] = tags;
  const partTags = sites.map((site) => `<script src="${site}" defer></script>`).join('');
  writeFileSync(
    pageFile,
    folded.reduce(
      (html, { tag: gone }) => html.replace(gone, ''),
      page.replace(first.tag, partTags),
    ),
  );
  for (const { site } of tags) {
    rmSync(path.join(outDir, `${site}.js`));
    rmSync(path.join(outDir, `${site}.js.map`), { force: true });
  }

  const chunks = path.join(outDir, '_expo/static/js/web');
  for (const name of readdirSync(chunks).filter((n) => MAP_CHUNK.test(n))) {
    const chunk = path.join(chunks, name);
    const text = readFileSync(chunk, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(chunk, `${COMPILE_HINT}\n${text}`);
    if (existsSync(`${chunk}.map`)) {
      writeFileSync(`${chunk}.map`, JSON.stringify(shiftedMap(readJson(`${chunk}.map`), 1)));
    }
  }
  return sites;
}
