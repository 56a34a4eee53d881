import { crc32, deflateSync } from 'node:zlib';
import type { StandInResponse } from './http';

/**
 * Plain map tiles for running without a tile service: 256 × 256 PNGs in
 * soft land colours, each with the grid of its edges and a "road" whose
 * course follows from its z/x/y, so that neighbouring tiles tell apart.
 */

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;

const LANDS: readonly [number, number, number][] = [
  [236, 234, 226],
  [229, 238, 222],
  [240, 236, 222],
  [226, 236, 232],
];
const GRID: [number, number, number] = [205, 203, 196];
const ROAD: [number, number, number] = [255, 255, 255];
const WATER: [number, number, number] = [170, 211, 223];

function mix(z: number, x: number, y: number): number {
  let h = 2166136261;
  for (const n of [z, x, y]) {
    h ^= n;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const at = y * (1 + width * 3);
    rows[at] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), at + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const h = mix(z, x, y);
  const land = LANDS[h % LANDS.length] ?? LANDS[0];
  const wet = h % 7 === 0;
  const roadAt = 32 + ((h >>> 8) % 192);
  const roadSlope = (((h >>> 16) % 5) - 2) / 4;
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let py = 0; py < TILE_SIZE; py += 1) {
    for (let px = 0; px < TILE_SIZE; px += 1) {
      let colour = wet && px + py > 300 ? WATER : (land as [number, number, number]);
      if (Math.abs(py - (roadAt + roadSlope * (px - 128))) < 2.5) colour = ROAD;
      if (px === 0 || py === 0) colour = GRID;
      pixels.set(colour, (py * TILE_SIZE + px) * 3);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, pixels);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

/** The tile at "z/x/y" (a ".png" ending is allowed); 404 for anything that names no tile. */
export function answerTile(path: string): StandInResponse {
  const m = /^(\d{1,2})\/(\d{1,8})\/(\d{1,8})(?:\.png)?$/.exec(path);
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [-1, -1, -1];
  if (!m || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'no such tile' };
  }
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body: png };
}
