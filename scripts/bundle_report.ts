/**
 * Prints the size of every script chunk of the build, raw, gzip and brotli
 * (as the server sends them), and what the first screens load: the language
 * page (the entry chunk with the chunks it imports statically) and the log-in
 * screen (the same, with the log-in screen's own chunk and the component
 * library's theme, each with what it imports statically), against
 * their goals. Also says what the language page fetches in all (script,
 * fonts, pictures) and ahead after its first paint, and whether the
 * phone-number metadata stays out of the first screens.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotli, gzip, isText } from '../serve/compression';
import { FIRST_LOAD_ELEMENT, type FirstLoadTable } from '../src/first_load';

interface ManifestChunk {
  file: string;
  name?: string;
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
    const raw = statSync(join(dist, file)).size;
    // Fonts and pictures other than SVG go out as they are.
    size = isText(file) ? { raw, gzip: gzip(bytes).length, brotli: brotli(bytes).length } : { raw, gzip: raw, brotli: raw };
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
// The first load's head start, which index.html starts beside the entry.
const headStartKey = Object.keys(manifest).find((k) => k.endsWith('src/first_load.ts'));
const languagePage = closure([entryKey, headStartKey].filter((k): k is string => k !== undefined));
const logInScreen = closure([entryKey, headStartKey, stylesKey, logInKey].filter((k): k is string => k !== undefined));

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
// What the language page fetches: its script, its own fonts and pictures (as the head start asks for them), and,
// once it has painted and the browser is idle, the log-in screen's code and styles and the snack bar's look.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const tableText = html.match(new RegExp(`<script type="application/json" id="${FIRST_LOAD_ELEMENT}">([^<]*)</script>`))?.[1];
if (tableText) {
  const table = JSON.parse(tableText) as FirstLoadTable;
  const local = (address: string) => address.replace(/^\//, '');
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + sizeOf(f).brotli, 0);
  const fonts = (code: string) => (table.languagePageFonts[code] ?? []).map(local);
  const pictures = table.screens.language.pictures.map(local);
  const snackKey = Object.keys(manifest).find((k) => k.endsWith('platform/snack_bar_view.tsx'));
  const ahead = new Set([...closure([stylesKey, logInKey, snackKey].filter((k): k is string => k !== undefined))].filter((f) => !languagePage.has(f)));
  const script = sum(scripts(languagePage));
  const fontRange = ['ar', 'en', 'he'].map((code) => `${kb(sum(fonts(code)))} in ${code}`).join(', ');
  const texts = sum([local(table.locales.en ?? '')]);
  const enAll = script + sum(fonts('en')) + sum(pictures) + texts + sum([...languagePage].filter((f) => f.endsWith('.css')));
  console.log(
    `The language page fetches in all (brotli where the server compresses): ${kb(script)} of script in ${scripts(languagePage).length} files, ` +
      `${fonts('en').length} font files (${fontRange}), ${pictures.length} pictures (${kb(sum(pictures))}); ` +
      `with its styles and its text table, ${kb(enAll)} in English.`,
  );
  console.log(`Ahead, once it has painted and the browser is idle: ${ahead.size} files (${kb(sum(ahead))}), the log-in screen's code and styles and the snack bar's look.`);
}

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

// The home screen: what it loads; what its cards fetch ahead while they show (the panels behind their counts and
// the picture viewer's page); what it fetches once the feed has settled (the map); and the viewer's pager with its
// swipe and zoom libraries, which only an opened viewer fetches.
const chunkKey = (name: string) => Object.keys(manifest).find((k) => k.endsWith(`${name}.tsx`) || manifest[k]?.name === name);
const keysOf = (names: string[]) => names.map(chunkKey).filter((k): k is string => k !== undefined);
const minus = (files: Set<string>, ...others: Set<string>[]) => new Set([...files].filter((f) => !others.some((o) => o.has(f))));
const brotliOf = (files: Set<string>) => kb(scripts(files).reduce((sum, f) => sum + sizeOf(f).brotli, 0));
const cardsAhead = minus(closure(keysOf(['comments_list_widget', 'participants_lis_widget', 'detail_screen'])), homeScreen);
const mapAhead = minus(closure(keysOf(['map_view_widget', 'leaflet_map'])), homeScreen, cardsAhead);
const pagerKey = chunkKey('detail_pager');
const pager = minus(closure(pagerKey ? [pagerKey] : []), homeScreen, cardsAhead, mapAhead);
const named = (files: Set<string>) => scripts(files).map((f) => f.replace(/^static\//, '').replace(/-[\w-]{8}\.js$/, '')).join(', ');
console.log(`The home screen loads ${homeScreen.size} files: ${brotliOf(homeScreen)} brotli script (${named(homeScreen)}).`);
console.log(`  Its cards fetch ahead while they show: ${brotliOf(cardsAhead)} (${named(cardsAhead)}).`);
console.log(`  Once the feed has settled it fetches the map: ${brotliOf(mapAhead)} (${named(mapAhead)}).`);
console.log(
  pagerKey && pager.has(manifest[pagerKey]?.file ?? '')
    ? `  The picture viewer's pager and its swipe and zoom libraries come only with an opened viewer: ${brotliOf(pager)} (${named(pager)}).`
    : `  The picture viewer's pager is among what the home loads or fetches ahead.`,
);
