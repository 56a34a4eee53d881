/*
 * Checks how the app picks, saves and announces its language, and how the text tables load. Each
 * `AppLanguage` works on the platform last given to `setPlatform`, so `device` has to run before
 * the call under test. The formatting locale is shared by the whole module and is not part of an
 * `AppLanguage` object, which is why the tests read it separately.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { getDefaultLocale } from '../platform/locale';
import type { PrefValue } from '../platform/prefs';
import { captureLog, FakePlatform } from '../test/fake_platform';
import { AppLanguage } from './app_language';
import { AppLocale, resolveLocale } from './app_locale';
import { AppLocalizations, AppLocalizationsDelegate } from './app_localizations';

/**
 * Installs the fake and also returns it, so that a test can look at what was saved or replace an
 * asset.
 */
function device(prefs: Record<string, PrefValue>, languages = ['en-US']) {
  const fake = new FakePlatform({ prefs, languages });
  setPlatform(fake);
  return fake;
}

/**
 * Must be called before the action under test, since it counts only the notifications that come
 * after it.
 */
function counted(language: AppLanguage) {
  const counter = { notified: 0 };
  language.addListener(() => (counter.notified += 1));
  return counter;
}

describe('AppLanguage.fetchLocale', () => {
  // The saved code and the shown table can differ. 'fr' is saved as it is, but `resolveLocale`
  // finds no French and shows the first supported locale, 'ar'. 'iw' is also saved as it is, while
  // `AppLocale` turns it into 'he' for showing. The direction follows the shown table, so a French
  // device reads right to left.
  it.each([
    // device locale, saved code, shown table, right to left
    ['he-IL', 'he', 'he', true],
    ['fr-FR', 'fr', 'ar', true],
    ['iw-IL', 'iw', 'he', true],
    ['en-GB', 'en', 'en', false],
  ])('on a first start on a %s device saves %s and shows the %s table', async (languages, saved, shown, rtl) => {
    const fake = device({}, [languages]);
    const log = captureLog();
    const language = new AppLanguage();
    const counter = counted(language);
    await language.fetchLocale();
    log.stop();
    // The log has the full device name with an underscore, such as 'fr_FR', before it is cut to
    // its language.
    expect(log.lines).toContain(`local ${languages.replace('-', '_')}`);
    expect(fake.prefs.getString('language_code')).toBe(saved);
    expect(counter.notified).toBe(1);
    const resolved = resolveLocale(language.appLocal);
    expect(resolved.languageCode).toBe(shown);
    expect(resolved.isRightToLeft).toBe(rtl);
  });

  it('prefers the saved code to the device and leaves the formatting locale to the root', async () => {
    device({ language_code: 'ar' }, ['he-IL']);
    const language = new AppLanguage();
    await language.fetchLocale();
    expect(language.appLocal.languageCode).toBe('ar');
    // `fetchLocale` does not set the formatting locale; the root does that when it builds its
    // shell.
    expect(getDefaultLocale()).toBe('en');
  });
});

describe('AppLanguage.changeLanguage', () => {
  it('to the current language notifies and saves nothing', async () => {
    const fake = device({});
    const language = new AppLanguage(new AppLocale('en'));
    const counter = counted(language);
    await language.changeLanguage(new AppLocale('en'));
    expect(counter.notified).toBe(1);
    // The early return comes before the save, so the code stays absent even though none was
    // stored.
    expect(fake.prefs.containsKey('language_code')).toBe(false);
    expect(getDefaultLocale()).toBe('en');
  });

  it('from "en" to "ar" saves the code, sets the formatting locale and notifies', async () => {
    const fake = device({ language_code: 'en' });
    const language = new AppLanguage(new AppLocale('en'));
    const counter = counted(language);
    await language.changeLanguage(new AppLocale('ar'));
    expect(fake.prefs.getString('language_code')).toBe('ar');
    expect(getDefaultLocale()).toBe('ar');
    expect(language.appLocal.languageCode).toBe('ar');
    expect(counter.notified).toBe(1);
  });

  // The `AppLocale` constructor has already turned 'iw' into 'he', and `changeLanguage` saves the
  // code of that object. `fetchLocale` differs: it saves the device's code as it came.
  it('saves the current form of a deprecated code', async () => {
    const fake = device({});
    const language = new AppLanguage();
    await language.changeLanguage(new AppLocale('iw'));
    expect(fake.prefs.getString('language_code')).toBe('he');
  });
});

describe('AppLocalizations', () => {
  it('reads every shipped locale file with real texts', async () => {
    const tables = await Promise.all(['ar', 'en', 'he'].map((code) => new AppLocalizationsDelegate().load(new AppLocale(code))));
    const [ar, en, he] = tables;
    expect(en?.translate('AppLanguage')).toBe('App language');
    // Any letter of the right script is enough, so the wording can change without breaking the
    // test.
    expect(ar?.translate('AppLanguage')).toMatch(/[\u0600-\u06FF]/);
    expect(he?.translate('AppLanguage')).toMatch(/[\u0590-\u05FF]/);
  });

  it('turns every value into its text form and gives nothing for a missing key', async () => {
    const fake = device({});
    fake.assets['locale/localization_en.json'] = JSON.stringify({ Five: 5, Yes: true, Nothing: null, Text: 'Hi' });
    const table = new AppLocalizations(new AppLocale('en'));
    await expect(table.load()).resolves.toBe(true);
    // A null in the file becomes the text 'null', while a key the table lacks gives a real null.
    expect(['Five', 'Yes', 'Nothing', 'Text', 'Missing'].map((k) => table.translate(k))).toEqual(['5', 'true', 'null', 'Hi', null]);
  });

  // The three rows fail at different steps: the read itself, `JSON.parse`, and the check in
  // `load`, since '["a"]' is valid JSON but an array.
  it.each([
    ['missing', null],
    ['not JSON', '{"a":'],
    ['not an object', '["a"]'],
  ])('fails to load a locale file that is %s', async (_name, text) => {
    const fake = device({});
    fake.assets['locale/localization_he.json'] = text;
    await expect(new AppLocalizations(new AppLocale('he')).load()).rejects.toThrow();
  });

  it('supports exactly the three languages', () => {
    const delegate = new AppLocalizationsDelegate();
    // 'iw' passes because it has become 'he' before the check; 'fr' has no table.
    expect(['ar', 'en', 'he', 'iw', 'fr'].map((c) => delegate.isSupported(new AppLocale(c)))).toEqual([true, true, true, true, false]);
  });
});
