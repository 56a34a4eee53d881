/*
 * Checks that preferences opened through `openBrowserPreferences` come back typed from storage,
 * and stay usable when storage cannot be opened or refuses writes. The tests share the prefix and
 * JSON encoding of `prefs.ts`, which seeded entries must match.
 */
import { describe, expect, it } from 'vitest';
import { openBrowserPreferences } from './prefs';

class BrokenWrites implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(): void {
    throw new DOMException('quota', 'QuotaExceededError');
  }
  /**
   * Fills the map directly, since `setItem` here throws on every call.
   */
  seed(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('browser preferences', () => {
  it('keep typed values across a restart', async () => {
    localStorage.clear();
    const prefs = openBrowserPreferences();
    await prefs.setString('api_token', 'abc');
    await prefs.setBool('didSelectLang', true);
    // A second instance has its own cache, filled from storage when constructed, so these reads
    // prove what was stored.
    const again = openBrowserPreferences();
    expect(again.getString('api_token')).toBe('abc');
    expect(again.getBool('didSelectLang')).toBe(true);
    expect(again.getString('didSelectLang')).toBeUndefined();
    await again.remove('api_token');
    expect(openBrowserPreferences().containsKey('api_token')).toBe(false);
  });

  it('fall back to memory when storage cannot be opened', async () => {
    const prefs = openBrowserPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await prefs.setBool('didSelectLang', true);
    expect(prefs.getBool('didSelectLang')).toBe(true);
  });

  it('keep a value that storage refused readable for the session', async () => {
    const storage = new BrokenWrites();
    // The inner quotes matter: entries are stored as JSON, so a bare he would fail to parse and be
    // skipped.
    storage.seed('zuno.language_code', '"he"');
    storage.seed('zuno.garbled', '{not json');
    const prefs = openBrowserPreferences(() => storage);
    expect(prefs.getString('language_code')).toBe('he');
    expect(prefs.containsKey('garbled')).toBe(false);
    // The cache is set before storage is tried, so the refused write resolves to false yet reads
    // back.
    await expect(prefs.setString('api_token', 't')).resolves.toBe(false);
    expect(prefs.getString('api_token')).toBe('t');
  });
});
