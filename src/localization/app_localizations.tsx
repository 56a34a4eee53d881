import { createContext, useCallback, useContext } from 'react';
import { platform } from '../platform';
import { log } from '../platform/log';
import { SUPPORTED_LOCALES, type AppLocale } from './app_locale';

/** Text assets read once and handed out again afterwards. */
const assetCache = new Map<string, Promise<string>>();

function loadAssetText(path: string): Promise<string> {
  let text = assetCache.get(path);
  if (!text) {
    text = platform().loadAsset(path);
    assetCache.set(path, text);
    // A failed read is tried again next time.
    text.catch(() => assetCache.delete(path));
  }
  return text;
}

export function clearAssetCache(): void {
  assetCache.clear();
}

/** The text form of a value of a locale file. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The string table of one language. */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(readonly locale: AppLocale) {}

  async load(): Promise<boolean> {
    const text = await loadAssetText(`locale/localization_${this.locale.languageCode}.json`);
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`locale file of ${this.locale.languageCode} is not an object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) table.set(key, textForm(value));
    this.table = table;
    return true;
  }

  /** The text of `key`, or null when the table has none. */
  translate(key: string): string | null {
    return this.table.get(key) ?? null;
  }
}

export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    log('***');
    log(locale.toString());
    return SUPPORTED_LOCALES.some((l) => l.languageCode === locale.languageCode);
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale);
    await table.load();
    return table;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The table of the locale in force. */
export function useLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error('no localizations above this component');
  return table;
}

/** `translate` of the table in force, with a missing key shown as empty text. */
export function useTranslate(): (key: string) => string {
  const table = useLocalizations();
  return useCallback((key: string) => table.translate(key) ?? '', [table]);
}
