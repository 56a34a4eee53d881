import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import { join, sep } from 'node:path';
import { chooseEncoding, isText, SUFFIX, type Encoding } from './compression';

/** What the built files may hold of memory: each, and all together. Larger ones are read from disk when asked. */
export interface StaticLimits {
  fileBytes: number;
  totalBytes: number;
}

const DEFAULT_LIMITS: StaticLimits = { fileBytes: 8 * 1024 * 1024, totalBytes: 128 * 1024 * 1024 };

/** One form of a file as it goes out: its bytes (undefined: too large to hold, read from disk), its tag and its length. */
export interface Representation {
  bytes: Buffer | undefined;
  /** The file the bytes come from. */
  path: string;
  etag: string;
  size: number;
  encoding: Encoding | undefined;
}

interface Held {
  /** What identifies this version of the file on disk; a change of it means the file changed. */
  stamp: string;
  mtimeMs: number;
  form: Representation;
}

interface Entry {
  original: Held;
  /** The compressed copies by encoding: undefined until looked for, null when there is none that is fresh. */
  copies: Partial<Record<Encoding, { stamp: string; form: Representation | null }>>;
}

function stampOf(info: Stats): string {
  return `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
}

function statOf(path: string): Stats | undefined {
  try {
    const info = statSync(path, { throwIfNoEntry: false });
    return info?.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

function tagOf(bytes: Buffer, encoding: Encoding | undefined): string {
  const hash = createHash('sha1').update(bytes).digest('base64url').slice(0, 22);
  return `"${hash}${encoding ? `-${encoding}` : ''}"`;
}

/**
 * The built app's files, read once into memory with their brotli and gzip
 * copies. Each answer checks the file's metadata (one stat, not its bytes),
 * so that a file rebuilt while the server runs is read again, and a deleted
 * one is gone.
 */
export class StaticFiles {
  private readonly entries = new Map<string, Entry>();
  private heldBytes = 0;

  constructor(
    private readonly root: string,
    private readonly limits: StaticLimits = DEFAULT_LIMITS,
  ) {
    this.loadTree(root, 0);
  }

  /** How many bytes the files and copies in memory take. */
  get bytesHeld(): number {
    return this.heldBytes;
  }

  /**
   * The form of the file at `relative` (a path below the root, "/" between
   * its names) to send for an Accept-Encoding header; undefined for no file.
   */
  find(relative: string, acceptEncoding: string | undefined): Representation | undefined {
    const names = relative.split('/');
    if (names.some((name) => name === '..')) return undefined;
    const path = join(this.root, ...names);
    const info = statOf(path);
    if (!info) {
      this.forget(relative);
      return undefined;
    }
    let entry = this.entries.get(relative);
    if (!entry || entry.original.stamp !== stampOf(info)) entry = this.read(relative, path, info);
    if (!isText(path)) return entry.original.form;
    for (const encoding of ['br', 'gzip'] as const) {
      if (chooseEncoding(acceptEncoding, [encoding]) !== encoding) continue;
      const copy = this.copyOf(entry, path, encoding);
      if (copy) return copy;
    }
    return entry.original.form;
  }

  /** Reads the tree below the root at start-up, as far as the limits allow. */
  private loadTree(dir: string, depth: number): void {
    let names;
    try {
      names = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const item of names) {
      if (this.heldBytes >= this.limits.totalBytes) return;
      const path = join(dir, item.name);
      if (item.isDirectory() && depth < 16) this.loadTree(path, depth + 1);
      else if (item.isFile() && !Object.values(SUFFIX).some((suffix) => item.name.endsWith(suffix))) {
        const info = statOf(path);
        if (!info) continue;
        const relative = path.slice(this.root.length).split(sep).filter(Boolean).join('/');
        const entry = this.read(relative, path, info);
        if (isText(path)) for (const encoding of ['br', 'gzip'] as const) this.copyOf(entry, path, encoding);
      }
    }
  }

  private hold(path: string, info: Stats, encoding: Encoding | undefined): Held {
    const fits = info.size <= this.limits.fileBytes && this.heldBytes + info.size <= this.limits.totalBytes;
    const bytes = fits ? readFileSync(path) : undefined;
    // A file too large to hold is tagged by its metadata instead of its bytes.
    const etag = bytes ? tagOf(bytes, encoding) : `"${createHash('sha1').update(stampOf(info)).digest('base64url').slice(0, 22)}${encoding ? `-${encoding}` : ''}"`;
    if (bytes) this.heldBytes += bytes.length;
    return { stamp: stampOf(info), mtimeMs: info.mtimeMs, form: { bytes, path, etag, size: bytes?.length ?? info.size, encoding } };
  }

  private read(relative: string, path: string, info: Stats): Entry {
    this.forget(relative);
    const entry: Entry = { original: this.hold(path, info, undefined), copies: {} };
    this.entries.set(relative, entry);
    return entry;
  }

  /**
   * The compressed copy beside a file, when there is one at least as new as
   * the file (one left from an earlier build is not). A copy held is good
   * while its file is unchanged: it is made from the file alone, so only a
   * missing copy is looked for again.
   */
  private copyOf(entry: Entry, path: string, encoding: Encoding): Representation | undefined {
    const held = entry.copies[encoding]?.form;
    if (held) return held;
    const copyPath = path + SUFFIX[encoding];
    const info = statOf(copyPath);
    const stamp = info ? stampOf(info) : 'none';
    const known = entry.copies[encoding];
    if (known && known.stamp === stamp) return known.form ?? undefined;
    if (known?.form?.bytes) this.heldBytes -= known.form.bytes.length;
    const fresh = info && info.mtimeMs >= entry.original.mtimeMs;
    entry.copies[encoding] = { stamp, form: fresh ? this.hold(copyPath, info, encoding).form : null };
    return entry.copies[encoding].form ?? undefined;
  }

  private forget(relative: string): void {
    const entry = this.entries.get(relative);
    if (!entry) return;
    for (const held of [entry.original.form, ...Object.values(entry.copies).map((copy) => copy.form)]) {
      if (held?.bytes) this.heldBytes -= held.bytes.length;
    }
    this.entries.delete(relative);
  }
}
