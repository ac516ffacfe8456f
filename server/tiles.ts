// Stand-in map tiles, so the web map shows a ground with no internet: land and sea from a smooth
// noise over the whole world (tiles of every zoom join up), in the app's dark map colours, with a
// grid along the tile edges. No real geography; the demo's region is kept on land.
import { encodePng } from './pictures';

const TILE_SIZE = 256;
/** Scales a tile comes in: 2 is the same ground in twice the pixels, for sharp screens. */
export type TileScale = 1 | 2;
const MAX_ZOOM = 19;

type Rgb = [number, number, number];
const LAND: Rgb = [36, 47, 62]; // #242f3e, the dark map's ground
const SEA: Rgb = [23, 38, 60]; // #17263c, its water
const SHORE: Rgb = [56, 65, 78]; // #38414e
const GRID: Rgb = [70, 80, 96];

/** A value in [0, 1) for a lattice point of one octave. */
function lattice(ix: number, iy: number, octave: number): number {
  let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263) ^ Math.imul(octave + 1, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Smooth noise of one octave at world position (u, v), both in [0, 1). */
function octaveNoise(u: number, v: number, octave: number): number {
  const cells = 4 << octave;
  const x = u * cells;
  const y = v * cells;
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const tx = smooth(x - ix);
  const ty = smooth(y - iy);
  const wrap = (i: number) => ((i % cells) + cells) % cells;
  const a = lattice(wrap(ix), iy, octave);
  const b = lattice(wrap(ix + 1), iy, octave);
  const c = lattice(wrap(ix), iy + 1, octave);
  const d = lattice(wrap(ix + 1), iy + 1, octave);
  return a + (b - a) * tx + (c - a + (a - b + d - c) * tx) * ty;
}

// The demo's region (51.18 N, 1.84 W) in world coordinates.
const HOME_U = (-1.84217 + 180) / 360;
const HOME_V = (1 - Math.log(Math.tan(Math.PI / 4 + (51.17804 * Math.PI) / 360)) / Math.PI) / 2;

/** Height above the sea at world position (u, v), from the coarsest octave down. */
function height(u: number, v: number, octaves: number): number {
  let sum = 0;
  let amplitude = 0.5;
  for (let octave = 0; octave < octaves; octave++) {
    sum += (octaveNoise(u, v, octave) - 0.5) * amplitude;
    amplitude *= 0.65;
  }
  const du = u - HOME_U;
  const dv = v - HOME_V;
  // The demo's island, its coast made ragged at the scale the demo is seen at.
  const island = Math.exp(-(du * du + dv * dv) / 0.000004);
  const ragged = (octaveNoise(u, v, 7) - 0.5) * 0.6 + (octaveNoise(u, v, 9) - 0.5) * 0.3;
  return sum + island * (0.5 + ragged) - 0.02;
}

// Heights are worked out every few pixels and filled in between: finer detail would not show.
const STEP = 4;

function drawTile(z: number, x: number, y: number, density: TileScale): Buffer {
  const size = TILE_SIZE * density;
  const scale = 2 ** z;
  const octaves = Math.min(z + 5, 24);
  const points = size / STEP + 1;
  const heights = new Float64Array(points * points);
  for (let j = 0; j < points; j++) {
    for (let i = 0; i < points; i++) {
      heights[j * points + i] = height(
        (x + (i * STEP) / size) / scale,
        (y + (j * STEP) / size) / scale,
        octaves,
      );
    }
  }
  const stride = size * 3 + 1;
  const pixels = Buffer.alloc(stride * size);
  for (let py = 0; py < size; py++) {
    const j = Math.floor(py / STEP);
    const ty = (py % STEP) / STEP;
    for (let px = 0; px < size; px++) {
      const i = Math.floor(px / STEP);
      const tx = (px % STEP) / STEP;
      const at00 = heights[j * points + i];
      const at10 = heights[j * points + i + 1];
      const at01 = heights[(j + 1) * points + i];
      const at11 = heights[(j + 1) * points + i + 1];
      const h = at00 + (at10 - at00) * tx + (at01 - at00 + (at00 - at10 + at11 - at01) * tx) * ty;
      let colour = h > 0.003 ? LAND : h > 0 ? SHORE : SEA;
      // The grid: the tile's edges, and a dotted line through its middle.
      if (px < density || py < density) colour = GRID;
      else if (
        (Math.floor(px / density) === TILE_SIZE / 2 ||
          Math.floor(py / density) === TILE_SIZE / 2) &&
        (Math.floor(px / density) + Math.floor(py / density)) % 4 < 2
      ) {
        colour = GRID;
      }
      const at = py * stride + 1 + px * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePng(size, size, pixels);
}

/**
 * Tile numbers from path segments (the last one "Y.png", or "Y@2x.png" for twice the pixels):
 * whole numbers, zoom 0..19, x and y on the zoom's grid.
 */
export function tileAddress(
  zText: string,
  xText: string,
  yFile: string,
): { z: number; x: number; y: number; density: TileScale } | undefined {
  const file = /^(\d{1,7})(@2x)?\.png$/.exec(yFile);
  const whole = /^\d{1,7}$/;
  if (!file || ![zText, xText].every((text) => whole.test(text))) return undefined;
  const [z, x, y] = [zText, xText, file[1]].map(Number);
  if (z > MAX_ZOOM) return undefined;
  const edge = 2 ** z;
  return x < edge && y < edge ? { z, x, y, density: file[2] ? 2 : 1 } : undefined;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

/** The tile's PNG; recently drawn ones are kept. */
export function tileFor(z: number, x: number, y: number, density: TileScale = 1): Buffer {
  const key = `${z}/${x}/${y}@${density}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y, density);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}
