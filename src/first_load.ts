/**
 * The first load's head start: a small script of its own that index.html
 * starts beside the app's script. It reads the saved preferences and the
 * address to tell which screen will open first (the language page, the log-in
 * page, the home, a post by its link) and asks at once for that screen's code,
 * its largest picture, its text table and, on the language page, its fonts,
 * while the app's own script is still on its way. The build writes the table
 * of those files into index.html; this module imports nothing, so that it stays
 * a file of its own.
 */

/** The id of the element of index.html that holds the table. */
export const FIRST_LOAD_ELEMENT = 'zuno-first-load';

/** The files of one first screen, as addresses. */
export interface FirstLoadFiles {
  scripts: string[];
  styles: string[];
  pictures: string[];
}

/** What the build writes into index.html. */
export interface FirstLoadTable {
  screens: Record<FirstScreen, FirstLoadFiles>;
  /** The post screens, by the kind digit of a post link. */
  posts: Record<string, FirstLoadFiles>;
  /** The language page's fonts in each of its languages. */
  languagePageFonts: Record<string, string[]>;
  /** The text table of each language. */
  locales: Record<string, string>;
}

export type FirstScreen = 'language' | 'logIn' | 'home';

/** One request to make ahead. */
export interface Hint {
  rel: 'preload' | 'modulepreload';
  href: string;
  as?: 'image' | 'style' | 'font' | 'fetch';
  crossOrigin?: boolean;
  type?: string;
  /** Asked for before the other requests of its kind (the screen's largest picture). */
  high?: boolean;
}

// The app's preference names and its supported languages, in the app's order (the first one stands in for
// any other language); a unit test holds them to the app's own.
const PREFERENCE_PREFIX = 'zuno.';
export const BOOT_KEYS = { token: 'api_token', didSelectLang: 'didSelectLang', language: 'language_code' } as const;
export const BOOT_LANGUAGES = ['ar', 'en', 'he'] as const;
const REPLACED_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** A saved preference as the app stores it (JSON), or undefined. */
export type ReadPreference = (key: string) => unknown;

/** The first screen the saved preferences lead to. */
export function firstScreenOf(read: ReadPreference): FirstScreen {
  if (typeof read(BOOT_KEYS.token) === 'string') return 'home';
  if (read(BOOT_KEYS.didSelectLang) === true) return 'logIn';
  return 'language';
}

/** The language the app will show: the saved one, else the device's, among those it has. */
export function firstLanguageOf(read: ReadPreference, deviceLanguages: readonly string[]): string {
  const saved = read(BOOT_KEYS.language);
  const wanted = typeof saved === 'string' && saved ? saved : ((deviceLanguages[0] ?? 'en').replace(/-/g, '_').split('_')[0] ?? '');
  const lower = wanted.toLowerCase();
  const code = REPLACED_CODES[lower] ?? lower;
  return (BOOT_LANGUAGES as readonly string[]).includes(code) ? code : BOOT_LANGUAGES[0];
}

/** The kind digit of a post link ("/1/25"), when the address is one. */
export function postDigitOf(pathname: string): string | undefined {
  const [, digit, id] = pathname.split('/');
  return digit && /^[1-4]$/.test(digit) && id && /^[0-9]+$/.test(id) ? digit : undefined;
}

/** The requests to make ahead for this start of the app. */
export function firstLoadHints(table: FirstLoadTable, read: ReadPreference, deviceLanguages: readonly string[], pathname: string): Hint[] {
  const screen = firstScreenOf(read);
  const language = firstLanguageOf(read, deviceLanguages);
  const files = [table.screens[screen]];
  const digit = screen === 'home' ? postDigitOf(pathname) : undefined;
  const post = digit ? table.posts[digit] : undefined;
  if (post) files.push(post);
  const hints: Hint[] = [];
  const locale = table.locales[language];
  if (locale) hints.push({ rel: 'preload', href: locale, as: 'fetch', crossOrigin: true });
  for (const { pictures } of files) for (const href of pictures) hints.push({ rel: 'preload', href, as: 'image', high: true });
  if (screen === 'language') {
    for (const href of table.languagePageFonts[language] ?? []) hints.push({ rel: 'preload', href, as: 'font', type: 'font/woff2', crossOrigin: true });
  }
  for (const { styles } of files) for (const href of styles) hints.push({ rel: 'preload', href, as: 'style' });
  for (const { scripts } of files) for (const href of scripts) hints.push({ rel: 'modulepreload', href });
  // One request for each file, in the order above.
  const seen = new Set<string>();
  return hints.filter((hint) => !seen.has(hint.href) && seen.add(hint.href));
}

function readStoredPreference(key: string): unknown {
  try {
    const raw = localStorage.getItem(PREFERENCE_PREFIX + key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/** Reads the table from the page and adds a link for each request to make ahead. */
export function startFirstLoad(doc: Document): void {
  const element = doc.getElementById(FIRST_LOAD_ELEMENT);
  if (!element?.textContent) return;
  let table: FirstLoadTable;
  try {
    table = JSON.parse(element.textContent) as FirstLoadTable;
  } catch {
    return;
  }
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  for (const hint of firstLoadHints(table, readStoredPreference, languages, location.pathname)) {
    const link = doc.createElement('link');
    link.rel = hint.rel;
    link.href = hint.href;
    if (hint.as) link.setAttribute('as', hint.as);
    if (hint.type) link.type = hint.type;
    if (hint.crossOrigin) link.crossOrigin = 'anonymous';
    if (hint.high) link.setAttribute('fetchpriority', 'high');
    doc.head.appendChild(link);
  }
}

if (typeof document !== 'undefined' && document.getElementById(FIRST_LOAD_ELEMENT)) startFirstLoad(document);
