// Landscape pictures drawn on demand, so location cards show images with no internet. Each
// picture is a PNG derived from its name alone: the same path always gives the same bytes.
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 270;

type Rgb = [number, number, number];

/** A small deterministic generator (mulberry32); the seed is any 32-bit number. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const SKIES: [Rgb, Rgb][] = [
  [
    [40, 90, 170],
    [170, 210, 240],
  ], // day
  [
    [60, 40, 110],
    [250, 170, 90],
  ], // dusk
  [
    [90, 120, 160],
    [230, 200, 170],
  ], // morning haze
  [
    [20, 30, 70],
    [120, 90, 150],
  ], // late evening
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

type Ridge = { base: number; waves: { amp: number; freq: number; phase: number }[]; colour: Rgb };

function drawLandscape(seed: number): Buffer {
  const random = seededRandom(seed);
  const [skyTop, skyLow] = SKIES[Math.floor(random() * SKIES.length)];
  const sun = { x: WIDTH * (0.15 + random() * 0.7), y: HEIGHT * (0.15 + random() * 0.25), r: 18 };
  const hasSea = random() < 0.4;
  const seaLevel = HEIGHT * (0.62 + random() * 0.1);
  const ridges: Ridge[] = [0, 1, 2].map((layer) => {
    const shade = 0.55 - layer * 0.17;
    const green: Rgb = [60 + random() * 40, 110 + random() * 50, 50 + random() * 30];
    return {
      base: HEIGHT * (0.5 + layer * 0.13 + random() * 0.05),
      waves: [1, 2, 3].map((n) => ({
        amp: (HEIGHT * 0.06) / n,
        freq: ((0.6 + random()) * n * Math.PI * 2) / WIDTH,
        phase: random() * Math.PI * 2,
      })),
      colour: mix(green, skyLow, shade),
    };
  });

  // One filter byte (0: none) in front of every row, as PNG wants.
  const stride = WIDTH * 3 + 1;
  const pixels = Buffer.alloc(stride * HEIGHT);
  for (let x = 0; x < WIDTH; x++) {
    const heights = ridges.map((ridge) =>
      ridge.waves.reduce((h, w) => h + w.amp * Math.sin(x * w.freq + w.phase), ridge.base),
    );
    for (let y = 0; y < HEIGHT; y++) {
      let colour = mix(skyTop, skyLow, y / HEIGHT);
      const dx = x - sun.x;
      const dy = y - sun.y;
      if (dx * dx + dy * dy < sun.r * sun.r) colour = [255, 240, 190];
      if (hasSea && y > seaLevel)
        colour = mix([40, 80, 120], [20, 50, 80], (y - seaLevel) / HEIGHT);
      for (let layer = 0; layer < ridges.length; layer++) {
        // With a sea only the far ridge shows, as a headland above the water.
        if (hasSea && layer > 0) break;
        if (y >= heights[layer]) colour = ridges[layer].colour;
      }
      const at = y * stride + 1 + x * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePng(WIDTH, HEIGHT, pixels);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG from rows that each start with their filter byte. */
export function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 256;

/** The picture for a name; recently drawn ones are kept. */
export function pictureFor(name: string): Buffer {
  let png = cache.get(name);
  if (!png) {
    png = drawLandscape(hashText(name));
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(name, png);
  }
  return png;
}
