import { promisify } from 'node:util';
import { crc32, deflate } from 'node:zlib';
import type { StandInResponse } from './http';

/**
 * Plain map tiles for running without a tile service: 256 × 256 PNGs in
 * soft land colours, each with the grid of its edges and a "road" whose
 * course follows from its z/x/y, so that neighbouring tiles tell apart.
 * There are few such patterns: each is drawn once (compressed off the
 * event loop) and then shared by every tile that has it.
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

const deflateAsync = promisify(deflate);

/** A PNG of RGB pixels, from its rows already compressed. */
function pngOf(width: number, height: number, compressed: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The look of a tile: its land, whether water fills a corner, where its road runs and how it slopes. */
interface Pattern {
  land: number;
  wet: boolean;
  roadAt: number;
  /** A quarter step from -2 to 2. */
  slope: number;
}

/** How many places a road may run at across the tile. */
const ROAD_PLACES = 16;

function patternOf(z: number, x: number, y: number): Pattern {
  const h = mix(z, x, y);
  return {
    land: h % LANDS.length,
    wet: h % 7 === 0,
    roadAt: 32 + 12 * ((h >>> 8) % ROAD_PLACES),
    slope: ((h >>> 16) % 5) - 2,
  };
}

/** The pattern's rows as PNG stores them: each after its filter byte (none), then RGB. */
function scanlinesOf({ land, wet, roadAt, slope }: Pattern): Buffer {
  const stride = 1 + TILE_SIZE * 3;
  const rows = Buffer.alloc(TILE_SIZE * stride);
  const paint = (row: number, from: number, to: number, colour: readonly number[]) => {
    const start = Math.max(0, from);
    const end = Math.min(TILE_SIZE, to);
    if (end > start) rows.fill(Buffer.from(colour), row * stride + 1 + start * 3, row * stride + 1 + end * 3);
  };
  for (let py = 0; py < TILE_SIZE; py += 1) {
    paint(py, 0, TILE_SIZE, LANDS[land] ?? GRID);
    if (wet) paint(py, 301 - py, TILE_SIZE, WATER);
    // The road: where |py - (roadAt + slope / 4 * (px - 128))| < 2.5.
    if (slope === 0) {
      if (Math.abs(py - roadAt) < 2.5) paint(py, 0, TILE_SIZE, ROAD);
    } else {
      const ends = [-2.5, 2.5].map((d) => 128 + ((py - roadAt + d) * 4) / slope);
      const from = Math.floor(Math.min(...ends)) + 1;
      const to = Math.ceil(Math.max(...ends));
      paint(py, from, to, ROAD);
    }
    paint(py, 0, py === 0 ? TILE_SIZE : 1, GRID);
  }
  return rows;
}

/** Every pattern drawn so far (at most some hundreds, a few KB each), by its key. */
const drawn = new Map<string, Promise<Buffer>>();

async function drawPattern(pattern: Pattern): Promise<Buffer> {
  return pngOf(TILE_SIZE, TILE_SIZE, await deflateAsync(scanlinesOf(pattern)));
}

/** The tile at "z/x/y" (a ".png" ending is allowed); 404 for anything that names no tile. */
export async function answerTile(path: string): Promise<StandInResponse> {
  const m = /^(\d{1,2})\/(\d{1,8})\/(\d{1,8})(?:\.png)?$/.exec(path);
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [-1, -1, -1];
  if (!m || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'no such tile' };
  }
  const pattern = patternOf(z, x, y);
  const key = `${pattern.land}/${pattern.wet}/${pattern.roadAt}/${pattern.slope}`;
  let png = drawn.get(key);
  if (!png) {
    png = drawPattern(pattern);
    drawn.set(key, png);
  }
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body: await png };
}
