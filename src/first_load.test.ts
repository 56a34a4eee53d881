/*
 * Holds the head start to the app's own decisions. The same preferences and device languages go
 * once through `Auth` and `AppLanguage` on a fake platform and once through `firstScreenOf` and
 * `firstLanguageOf`, and the two answers must be equal; post addresses are compared with
 * `readPostLink` in the same way. The last two tests use a small hand-made table to check the
 * order of the requests and the links put into the page. Those links and the stored flag live in
 * the shared `document.head` and `localStorage`, so they are cleared after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth } from './auth_manager/auth';
import { AppLanguage } from './localization/app_language';
import { resolveLocale } from './localization/app_locale';
import { setPlatform } from './platform';
import type { PrefValue } from './platform/prefs';
import { FakePlatform } from './test/fake_platform';
import { readPostLink } from './views/home_page/dynamic_links';
import { firstLoadHints, firstLanguageOf, firstScreenOf, postDigitOf, startFirstLoad, type FirstLoadTable } from './first_load';

/**
 * Each list made here ends with the same shared script, and so does the post's, so a home with a
 * post over it names `/static/shared.js` twice and must still ask for it once.
 */
const files = (name: string) => ({ scripts: [`/static/${name}.js`, '/static/shared.js'], styles: [], pictures: [`/assets/${name}.svg`] });
const TABLE: FirstLoadTable = {
  screens: { language: { scripts: [], styles: [], pictures: ['/assets/map.svg'] }, logIn: files('log_in'), home: files('home') },
  posts: { '1': { scripts: ['/static/post.js', '/static/shared.js'], styles: ['/static/post.css'], pictures: [] } },
  languagePageFonts: { ar: ['/static/ar.woff2'], en: ['/static/en.woff2'], he: ['/static/he.woff2'] },
  locales: { ar: '/locale/ar.json', en: '/locale/en.json', he: '/locale/he.json' },
};

/**
 * An absent key reads as undefined, the same answer the page's own reader gives for a key that is
 * not stored.
 */
const reader = (prefs: Record<string, PrefValue>) => (key: string) => prefs[key];

/** The first screen and language as the app itself decides them. */
async function appDecides(prefs: Record<string, PrefValue>, languages: string[]): Promise<{ screen: string; language: string }> {
  // The fake gets a copy, because `fetchLocale` saves a language code when none is stored and the
  // test reads the same `prefs` object again afterwards.
  setPlatform(new FakePlatform({ prefs: { ...prefs }, languages }));
  const states: string[] = [];
  vi.useFakeTimers();
  try {
    new Auth().onAuthStateChanged.listen((state) => states.push(state));
    // Advancing by 0 ms runs what is already due and the waiting promises, without moving on to
    // states that come later.
    await vi.advanceTimersByTimeAsync(0);
  } finally {
    // Restored even on a failure, or the fake clock would stay in force for the following cases.
    vi.useRealTimers();
  }
  const language = new AppLanguage();
  await language.fetchLocale();
  // Only the first state counts. If none came, the lookup of '' gives '?', which is no screen
  // name, so the comparison fails instead of passing by chance.
  const screen = { LOGGEDIN: 'home', NOTLOGGEDIN: 'logIn', SELECTLANG: 'language' }[states[0] ?? ''] ?? '?';
  return { screen, language: resolveLocale(language.appLocal).languageCode };
}

describe('the first load head start', () => {
  afterEach(() => document.head.replaceChildren());

  // Each row meets one branch. An empty token is still a string, so it opens the home; the flag
  // must be exactly true, so false leads to the language page. For the language, 'iw-IL' is cut to
  // 'iw' and replaced by 'he', 'fr-FR' falls to the first language 'ar' although 'en-US' comes
  // second, an empty list counts as 'en', and 'EN' is lowered to 'en'.
  it.each<[string, Record<string, PrefValue>, string[]]>([
    ['a saved session', { api_token: 'seed-token-5', language_code: 'he' }, ['en-US']],
    ['an empty saved token', { api_token: '' }, ['ar-JO']],
    ['a language just chosen', { didSelectLang: true, language_code: 'ar' }, ['en-US']],
    ['the choice flag false', { didSelectLang: false }, ['he-IL']],
    ['a first visit on an old Hebrew code', {}, ['iw-IL']],
    ['a first visit in a language the app lacks', {}, ['fr-FR', 'en-US']],
    ['a first visit with no device language', {}, []],
    ['a saved language with a country', { language_code: 'EN' }, ['ar']],
  ])('tells the screen and the language the app will open with: %s', async (_name, prefs, languages) => {
    const expected = await appDecides(prefs, languages);
    expect({ screen: firstScreenOf(reader(prefs)), language: firstLanguageOf(reader(prefs), languages) }).toEqual(expected);
  });

  it('reads a post link as the app does', () => {
    // The first two are post links, with the extra part 'more' ignored. The others fail on a digit
    // above 4, an id that is not a number, a first part that is a word, or an empty part.
    for (const path of ['/1/25', '/4/7/more', '/5/1', '/1/abc', '/posts/3', '/', '/2/']) {
      const reading = readPostLink(path);
      expect(postDigitOf(path), path).toBe('post' in reading ? path.split('/')[1] : undefined);
    }
  });

  it('asks for the text table first, then the pictures, fonts, styles and code, each once', () => {
    // The device language is fixed to 'en-US', so the text table changes only with a saved code.
    const hrefs = (prefs: Record<string, PrefValue>, path = '/') => firstLoadHints(TABLE, reader(prefs), ['en-US'], path).map((h) => `${h.rel} ${h.href}`);
    expect(hrefs({})).toEqual(['preload /locale/en.json', 'preload /assets/map.svg', 'preload /static/en.woff2']);
    // The address is a post link, yet no post file is asked for: the post's files are added only
    // when the first screen is the home.
    expect(hrefs({ didSelectLang: true, language_code: 'he' }, '/1/3')).toEqual([
      'preload /locale/he.json',
      'preload /assets/log_in.svg',
      'modulepreload /static/log_in.js',
      'modulepreload /static/shared.js',
    ]);
    // A session opens the home, and a post link the post's screen over it.
    expect(hrefs({ api_token: 't' }, '/1/3')).toEqual([
      'preload /locale/en.json',
      'preload /assets/home.svg',
      'preload /static/post.css',
      'modulepreload /static/home.js',
      'modulepreload /static/shared.js',
      'modulepreload /static/post.js',
    ]);
  });

  it('adds the links to the page from the table it holds, and nothing from a broken one', () => {
    // Stored as the page reads it: the 'zuno.' prefix and JSON text, which parses to the boolean
    // true that `firstScreenOf` requires.
    localStorage.setItem('zuno.didSelectLang', 'true');
    const data = document.createElement('script');
    data.type = 'application/json';
    data.id = 'zuno-first-load';
    data.textContent = JSON.stringify(TABLE);
    document.head.append(data);
    // Called by hand, since the module's own start looks for the table when it is imported, before
    // this element exists.
    startFirstLoad(document);
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.crossOrigin])).toEqual([
      ['preload', '/locale/en.json', 'fetch', 'anonymous'],
      ['preload', '/assets/log_in.svg', 'image', null],
      ['modulepreload', '/static/log_in.js', null, null],
      ['modulepreload', '/static/shared.js', null, null],
    ]);
    // The stored flag would otherwise carry over into whatever reads the storage next.
    localStorage.clear();

    // Drops the links of the first run but keeps the table element, so the count below sees only
    // what the second run adds.
    document.head.replaceChildren(data);
    // Cut-off JSON makes the parse throw, and `startFirstLoad` returns before it creates a link.
    data.textContent = '{"screens":';
    startFirstLoad(document);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
