// Draws the app's store images (the yellow disc of the brand on black) at the sizes the stores
// and the Android launcher ask for. Run `node scripts/makeAppImages.mjs` after changing a colour
// or a size; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const YELLOW = [0xff, 0xfc, 0x0b]; // skYellow
const BLACK = [0x00, 0x00, 0x00]; // skBlack
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `size` x `size`: a disc of `diameter` (fraction of the side) over a background. */
function disc({ size, diameter, fill, background }) {
  const channels = background ? 3 : 4;
  const rows = [];
  const r = (diameter * size) / 2;
  const centre = size / 2;
  const samples = 4;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * channels); // filter byte 0: none
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - centre;
          const dy = y + (sy + 0.5) / samples - centre;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      }
      const cover = inside / (samples * samples);
      const at = 1 + x * channels;
      if (background) {
        for (let i = 0; i < 3; i++) {
          row[at + i] = Math.round(fill[i] * cover + background[i] * (1 - cover));
        }
      } else {
        row[at] = fill[0];
        row[at + 1] = fill[1];
        row[at + 2] = fill[2];
        row[at + 3] = Math.round(255 * cover);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = background ? 2 : 6; // RGB, or RGB with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const images = {
  // The App Store icon: 1024 square, opaque (the store refuses an alpha channel).
  'assets/icon.png': { size: 1024, diameter: 0.6, fill: YELLOW, background: BLACK },
  // Android's adaptive icon layers: the launcher masks the outer third, so the disc stays inside
  // the 66/108 safe zone.
  'assets/adaptive-icon.png': { size: 1024, diameter: 0.45, fill: YELLOW },
  'assets/adaptive-icon-monochrome.png': { size: 1024, diameter: 0.45, fill: WHITE },
  // The splash image, drawn at its configured width on the theme's black.
  'assets/splash-icon.png': { size: 1024, diameter: 0.9, fill: YELLOW },
  // Android's status-bar notification icon: white on transparent, 96 px (xxxhdpi of 24 dp).
  'assets/notification-icon.png': { size: 96, diameter: 0.8, fill: WHITE },
};

for (const [file, spec] of Object.entries(images)) writeFileSync(file, disc(spec));
