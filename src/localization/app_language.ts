/*
 * Keeps the app's current language and its saved code in step, and tells listeners when to
 * rebuild. `fetchLocale` fills it at the start, and `changeLanguage` handles a later choice.
 */
import { platform } from '../platform';
import { log } from '../platform/log';
import { deviceLocaleName, setDefaultLocale } from '../platform/locale';
import { ChangeNotifier } from '../platform/notifier';
import { AppLocale } from './app_locale';

/**
 * The head start script reads the same key through a constant of its own, so the two must change
 * together.
 */
export const LANGUAGE_CODE_KEY = 'language_code';

/** The language the app speaks, saved under "language_code"; notifies on every change. */
export class AppLanguage extends ChangeNotifier {
  appLocal: AppLocale;

  constructor(initial: AppLocale = new AppLocale('en')) {
    super();
    this.appLocal = initial;
  }

  /** Reads the saved language, or on the first start takes the device's and saves it. */
  async fetchLocale(): Promise<void> {
    const prefs = await platform().preferences();
    const saved = prefs.getString(LANGUAGE_CODE_KEY);
    if (saved) {
      this.appLocal = new AppLocale(saved);
    } else {
      const name = deviceLocaleName(platform().languages());
      log(`local ${name}`);
      const code = name.split('_')[0] ?? name;
      this.appLocal = new AppLocale(code);
      // Saves the device's code unconverted: 'iw' is stored while `appLocal` already holds 'he'.
      await prefs.setString(LANGUAGE_CODE_KEY, code);
    }
    this.notifyListeners();
  }

  async changeLanguage(locale: AppLocale): Promise<void> {
    const prefs = await platform().preferences();
    // Listeners are told even when nothing changes, and the root then builds a new session object.
    if (locale.equals(this.appLocal)) {
      this.notifyListeners();
      return;
    }
    setDefaultLocale(locale.languageCode);
    this.appLocal = locale;
    await prefs.setString(LANGUAGE_CODE_KEY, locale.languageCode);
    this.notifyListeners();
  }
}
