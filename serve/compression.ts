import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Transform } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

/** The files that are worth sending compressed: text of every kind the app serves. */
export const TEXT_EXTENSIONS: ReadonlySet<string> = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

export type Encoding = 'br' | 'gzip';

/** The file name suffix of each compressed copy. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export function isText(file: string): boolean {
  return TEXT_EXTENSIONS.has(extname(file));
}

export function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export function gzip(bytes: Buffer): Buffer {
  return gzipSync(bytes, { level: 9 });
}

/** Writes a brotli and a gzip copy beside every text file below `dir`; returns how many files got them. */
export function compressTree(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      count += compressTree(path);
    } else if (entry.isFile() && isText(entry.name)) {
      const bytes = readFileSync(path);
      writeFileSync(path + SUFFIX.br, brotli(bytes));
      writeFileSync(path + SUFFIX.gzip, gzip(bytes));
      count += 1;
    }
  }
  return count;
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip,
 * each only when the header accepts it (by name or by "*", and not with q=0).
 */
export function chooseEncoding(header: string | undefined, offered: readonly Encoding[] = ['br', 'gzip']): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return offered.find((encoding) => weightOf(encoding) > 0);
}

/** Whether the compressed copy at `copy` is at least as new as `original` (a copy left from an earlier build is not). */
export function freshCopy(original: string, copy: string): boolean {
  try {
    return statSync(copy).mtimeMs >= statSync(original).mtimeMs;
  } catch {
    return false;
  }
}

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** Whether an answer of this content type is worth compressing on the way: text and JSON, never a picture. */
export function compressibleType(type: string | null | undefined): boolean {
  const media = (type ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (media === '' || media.startsWith('image/')) return false;
  return media.startsWith('text/') || /^application\/(json|javascript|xml|x-www-form-urlencoded)$/.test(media) || /\+(json|xml)$/.test(media);
}

/** A stream that compresses what passes through it, at a level fast enough for answers made on the way. */
export function compressor(encoding: Encoding, sizeHint?: number): Transform {
  if (encoding === 'gzip') return createGzip({ level: 6 });
  return createBrotliCompress({
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      ...(sizeHint ? { [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint } : {}),
    },
  });
}

/** A Vary header's value with Accept-Encoding in it. */
export function varyWithEncoding(vary: string | undefined): string {
  if (!vary) return 'Accept-Encoding';
  return /(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary) ? vary : `${vary}, Accept-Encoding`;
}
