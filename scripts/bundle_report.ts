/**
 * Prints the size of every script chunk of the build, and what the first
 * screen loads: the entry chunk with the chunks it imports statically.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = join(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const rows = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js'))
  .map((c) => ({ file: c.file, raw: statSync(join(dist, c.file)).size, gzip: gz(c.file) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log('\nScript chunks (raw / gzip):');
for (const r of rows) console.log(`  ${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}`);

// The app's own entry (the browser tests' builds hold other pages too).
const entryKey = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((k) => manifest[k]?.isEntry);
const firstScreen = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  chunk.css?.forEach((css) => firstScreen.add(css));
  chunk.imports?.forEach(visit);
};
if (entryKey) visit(entryKey);
const total = [...firstScreen].reduce((sum, file) => sum + gz(file), 0);
const GOAL = 200 * 1024;
console.log(`\nFirst screen loads ${firstScreen.size} files, ${kb(total)} gzip (goal: under ${kb(GOAL)}).`);
if (total > GOAL) console.log('  The first screen is over its goal: split the heavy screens out with import().');
