/**
 * Prints the size of every script chunk of the build, raw, gzip and brotli
 * (as the server sends them), and what the first screens load: the language
 * page (the entry chunk with the chunks it imports statically) and the log-in
 * screen (the same, with the log-in screen's own chunk and the component
 * library's theme, each with what it imports statically), against
 * their goals. Also says whether the phone-number metadata stays out of them.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotli, gzip } from '../serve/compression';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = join(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

const sizes = new Map<string, { raw: number; gzip: number; brotli: number }>();
function sizeOf(file: string) {
  let size = sizes.get(file);
  if (!size) {
    const bytes = readFileSync(join(dist, file));
    size = { raw: statSync(join(dist, file)).size, gzip: gzip(bytes).length, brotli: brotli(bytes).length };
    sizes.set(file, size);
  }
  return size;
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const rows = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js'))
  .map((c) => ({ file: c.file, ...sizeOf(c.file) }))
  .sort((a, b) => b.brotli - a.brotli);

console.log('\nScript chunks (raw / gzip / brotli):');
for (const r of rows) {
  console.log(`  ${r.file.padEnd(52)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} ${kb(r.brotli).padStart(10)}`);
}

/** The files a chunk brings with it: itself, its styles and what it imports statically. */
function closure(keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

// The app's own entry (the browser tests' builds hold other pages too).
const entryKey = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((k) => manifest[k]?.isEntry);
const logInKey = Object.keys(manifest).find((k) => k.endsWith('login_or_register/log_in_widget.tsx'));
// The component library's theme, fetched for every screen after the language page.
const stylesKey = Object.keys(manifest).find((k) => k.endsWith('widgets/styled_frame.tsx'));
const languagePage = closure(entryKey ? [entryKey] : []);
const logInScreen = closure([entryKey, stylesKey, logInKey].filter((k): k is string => k !== undefined));

const scripts = (files: Set<string>) => [...files].filter((f) => f.endsWith('.js'));
const total = (files: Set<string>, kind: 'gzip' | 'brotli') => [...files].reduce((sum, f) => sum + sizeOf(f)[kind], 0);

const GZIP_GOAL = 200 * 1024;
const goals = [
  { name: 'language page', files: languagePage, goal: 90 * 1024 },
  { name: 'log-in screen', files: logInScreen, goal: 130 * 1024 },
];

console.log('');
for (const { name, files, goal } of goals) {
  const script = scripts(files).reduce((sum, f) => sum + sizeOf(f).brotli, 0);
  const verdict = script <= goal ? 'within' : 'OVER';
  console.log(`The ${name} loads ${files.size} files: ${kb(script)} brotli script (goal: at most ${kb(goal)}, ${verdict}), ${kb(total(files, 'gzip'))} gzip in all.`);
}
const firstGzip = total(languagePage, 'gzip');
console.log(`First screen: ${kb(firstGzip)} gzip (goal: under ${kb(GZIP_GOAL)}, ${firstGzip < GZIP_GOAL ? 'within' : 'OVER'}).`);

// The phone-number metadata names every country's calling codes under this key.
const withMetadata = scripts(logInScreen).filter((f) => readFileSync(join(dist, f), 'utf8').includes('country_calling_codes'));
console.log(
  withMetadata.length === 0
    ? 'The phone-number metadata is fetched only when a number is read.'
    : `The phone-number metadata is in the first screens' scripts: ${withMetadata.join(', ')}.`,
);

// The post wizards, with their month calendar, come with the first step that opens.
const homeKey = Object.keys(manifest).find((k) => k.endsWith('home_page/home_page_container.tsx'));
const wizardKey = Object.keys(manifest).find((k) => k.endsWith('offer_volunteer/offer_vol_first_step.tsx'));
const homeScreen = closure([entryKey, stylesKey, homeKey].filter((k): k is string => k !== undefined));
const wizard = [...closure(wizardKey ? [wizardKey] : [])].filter((f) => f.endsWith('.js') && !homeScreen.has(f));
const carries = (f: string, mark: string) => readFileSync(join(dist, f), 'utf8').includes(mark);
const early = scripts(homeScreen).filter((f) => carries(f, 'MuiDateCalendar') || carries(f, 'wizard-step'));
console.log(
  early.length === 0
    ? `A wizard fetches ${kb(wizard.reduce((sum, f) => sum + sizeOf(f).brotli, 0))} brotli script when it opens (its steps and the calendar); the home screen carries none of it.`
    : `The wizards' code or the calendar is in the home screen's scripts: ${early.join(', ')}.`,
);
