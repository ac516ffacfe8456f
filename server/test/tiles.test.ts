// The stand-in map tiles: PNGs of 256 x 256 (512 x 512 as @2x) for every tile on a zoom's grid, the same bytes for
// the same tile, land and sea both drawn, and 404 for anything off the grid.
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { json, testServer } from './support';

/** Width, height and the distinct colours of an 8-bit RGB PNG with unfiltered rows. */
function readPng(bytes: Buffer): {
  width: number;
  height: number;
  colours: Set<string>;
  at: (x: number, y: number) => string;
} {
  assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') {
      data.push(bytes.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const at = (x: number, y: number) => {
    const start = y * (width * 3 + 1) + 1 + x * 3;
    return rows.subarray(start, start + 3).toString('hex');
  };
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) colours.add(at(x, y));
  }
  return { width, height, colours, at };
}

describe('map tiles', async () => {
  const server = await testServer();
  const tile = (path: string) => fetch(`${server.url}/tiles/${path}`);

  test('a tile is a 256 x 256 PNG, the same bytes each time, cacheable', async () => {
    const first = await tile('10/506/342.png');
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    assert.match(first.headers.get('cache-control') ?? '', /max-age=\d+/);
    const bytes = Buffer.from(await first.arrayBuffer());
    const png = readPng(bytes);
    assert.deepEqual([png.width, png.height], [256, 256]);
    const again = Buffer.from(await (await tile('10/506/342.png')).arrayBuffer());
    assert.ok(again.equals(bytes));
  });

  test('a sharp-screen tile (@2x) is the same ground in 512 x 512', async () => {
    const read = async (path: string) =>
      readPng(Buffer.from(await (await tile(path)).arrayBuffer()));
    // Near the demo's coast, where land and sea both show.
    const plain = await read('8/126/85.png');
    const sharp = await read('8/126/85@2x.png');
    assert.deepEqual([sharp.width, sharp.height], [512, 512]);
    assert.ok(sharp.colours.size >= 3, [...sharp.colours].join(' '));
    // Heights are worked out at the same places on the ground in both, away from the grid lines.
    let differing = 0;
    for (let y = 8; y < 128; y += 4) {
      for (let x = 8; x < 128; x += 4) {
        if (plain.at(x, y) !== sharp.at(2 * x, 2 * y)) differing++;
      }
    }
    assert.equal(differing, 0);
  });

  test('the world at zoom 0 shows land, sea and the grid', async () => {
    const png = readPng(Buffer.from(await (await tile('0/0/0.png')).arrayBuffer()));
    assert.ok(png.colours.size >= 3, [...png.colours].join(' '));
  });

  test('the edges of the zoom grid are served', async () => {
    for (const path of ['0/0/0.png', '1/1/1.png', '19/524287/0.png', '19/0/524287.png']) {
      assert.equal((await tile(path)).status, 200, path);
    }
  });

  const refused = [
    '1/2/0.png', // x off the grid
    '1/0/2.png', // y off the grid
    '20/0/0.png', // deeper than the deepest zoom
    '-1/0/0.png',
    '1.5/0/0.png',
    '1/0/0.jpg',
    '1/0/0',
    '1/0/0.png.png',
    '1/0/0@3x.png',
    '1/0/0@2x',
    '1/0/0@2x.jpg',
    'z/x/y.png',
    '1/0/99999999999999999999.png',
    '1/0',
    '1/0/0/0.png',
  ];
  for (const path of refused) {
    test(`${path}: 404`, async () => {
      const reply = await json(`${server.url}/tiles/${path}`);
      assert.equal(reply.status, 404, reply.text);
      assert.equal((reply.body as { success: boolean }).success, false);
    });
  }
});
